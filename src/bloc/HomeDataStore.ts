import type { Observable, Subject } from 'rxjs';

import { Api } from '../utils/http/Api';
import type { Ad } from '../utils/model/Ad';
import { buildTemplateModels } from '../utils/model/buildTemplateModels';
import { logFailure } from '../utils/inBackground';
import { ModuleType, type TemplateModel } from '../utils/model/TemplateModel';
import { ReplayLatest } from './ReplayLatest';

/** The home page's scroll view as the hub sees it. */
export interface HomeScrollController {
  /** Current scroll offset in logical pixels (negative while overscrolled at the top). */
  readonly offset: number;
  /** The smallest offset the scroll view rests at. */
  readonly minScrollExtent: number;
  addListener(listener: () => void): void;
  /** Moves at once, without animation. */
  jumpTo(offset: number): void;
}

/**
 * Where the page's template stands: asked for and not here yet, here, or failed (the failure has
 * been shown). Until the first load ends the page has nothing else to show.
 */
export type HomeLoadState = 'loading' | 'loaded' | 'failed';

/** The header's background opacity at a scroll offset, for a fade over `height`. */
export function headerOpacity(height: number, offset: number): number {
  const ratio = (1 / height) * offset;
  if (ratio >= 0 && ratio <= 1) return 1 - ratio;
  if (ratio > 1 || Number.isNaN(ratio)) return 0;
  return 1;
}

/**
 * The home page's data: the template modules with the products under their category tab bars,
 * the header's smart ads and the header's opacity. Product requests of one operation go one after
 * another. A failure ends the operation at once with its error: nothing further is fetched or
 * published, and what was there stays (a reload that fails keeps the modules it would have
 * replaced; a page that did not come is asked for again next time).
 *
 * Every publication is a new list, and a module whose products or tab changed is a new object,
 * so a screen can tell what changed by identity. The working list itself is this store's own.
 */
export class HomeDataStore {
  private readonly _homeData = new ReplayLatest<TemplateModel[]>();
  private readonly _smartAds = new ReplayLatest<Ad[]>();
  private readonly _currentOpacityValue = new ReplayLatest<number>();
  private readonly _homeLoadState = new ReplayLatest<HomeLoadState>();
  private _modules: TemplateModel[] = [];
  // Bumped by every reload: only the latest one may replace the modules.
  private _generation = 0;
  private _opacity = 1.0;
  private _scrollController: HomeScrollController | null = null;

  get homeDataStream(): Observable<TemplateModel[]> {
    return this._homeData.stream;
  }
  get smartAdsStream(): Observable<Ad[]> {
    return this._smartAds.stream;
  }
  get currentOpacityStream(): Observable<number> {
    return this._currentOpacityValue.stream;
  }
  /** Whether the latest reload of the template is running, done or failed. */
  get homeLoadStateStream(): Observable<HomeLoadState> {
    return this._homeLoadState.stream;
  }
  private get _homeDataSink(): Subject<TemplateModel[]> {
    return this._homeData.sink;
  }
  private get _smartAdsSink(): Subject<Ad[]> {
    return this._smartAds.sink;
  }
  private get _currentOpacitySink(): Subject<number> {
    return this._currentOpacityValue.sink;
  }

  /** The header opacity last published (1.0 before any). */
  get currentOpacity(): number {
    return this._opacity;
  }

  private _publishModules(): void {
    this._homeDataSink.next([...this._modules]);
  }

  async getHomeData(showLoading: boolean): Promise<void> {
    const generation = ++this._generation;
    const latest = () => generation === this._generation;
    this._homeLoadState.sink.next('loading');
    let list: TemplateModel[] | null;
    try {
      list = await this._loadModules(showLoading);
    } catch (error) {
      if (latest()) this._homeLoadState.sink.next('failed');
      throw error;
    }
    // A reload started meanwhile answers for the page now.
    if (!latest()) return;
    if (!list) {
      this._homeLoadState.sink.next('failed');
      return;
    }
    this._modules = list;
    this._publishModules();
    this._homeLoadState.sink.next('loaded');
  }

  /** The template's modules with the first page of each tab bar; null once a failure was shown. */
  private async _loadModules(showLoading: boolean): Promise<TemplateModel[] | null> {
    // Read within the request, so that a template that cannot be read is shown as a failure.
    const list = await Api.getHomePageTemplate(showLoading, (text) => buildTemplateModels(text));
    if (!list) return null;
    let ordinal = 0;
    for (let i = 0; i < list.length; i++) {
      const module = list[i];
      if (module.type !== ModuleType.categoryTabs) continue;
      const tabBarItemIndex = ordinal++;
      const first = module.categories[0];
      const productList = first
        ? await Api.getProductList(first.categoryid ?? '', 1, { showLoading })
        : [];
      list[i] = list[i].copyWith({ tabBarItemIndex, productList, page: 1, pageSize: 10 });
    }
    return list;
  }

  async changeTapIndexList(
    tabBarItemIndex: number,
    tabBarIndex: number,
    categoryId: string,
  ): Promise<void> {
    const modules = this._modules;
    let ordinal = 0;
    for (let i = 0; i < modules.length; i++) {
      if (modules[i].type !== ModuleType.categoryTabs) continue;
      if (ordinal === tabBarItemIndex) {
        const products = await Api.getProductList(categoryId, 1, { showLoading: true });
        // The selection and its paging move only once the new category's first page is here.
        modules[i] = modules[i].copyWith({
          tabBarIndex,
          productList: products,
          page: 1,
          pageSize: 10,
        });
        this._publishModules();
      }
      ordinal++;
    }
  }

  /** Appends the next page under every category tab bar; true when anything was added. */
  async loadMoreProductList(): Promise<boolean> {
    const modules = this._modules;
    let added = false;
    for (let i = 0; i < modules.length; i++) {
      const module = modules[i];
      if (module.type !== ModuleType.categoryTabs) continue;
      const categories = module.categories;
      if (categories.length > 0) {
        const page = module.page + 1;
        const category = categories[module.tabBarIndex];
        // The page counts as read only once it is here: a failed one is asked for again.
        const fetched = await Api.getProductList(category?.categoryid ?? '', page, {
          showLoading: true,
        });
        // A tab change may have stored the module meanwhile; the products go onto what it holds,
        // and its paging, started again, stays its own.
        const current = modules[i];
        modules[i] = current.copyWith({
          ...(current === module ? { page } : {}),
          productList: [...(current.productList ?? []), ...fetched],
        });
        if (fetched.length > 0) added = true;
      } else {
        modules[i] = module.copyWith({ productList: [] });
      }
      this._publishModules();
    }
    return added;
  }

  /** Publishes the smart ads of the home header (none when the server's code is not "0"). */
  async getHomeAds(): Promise<void> {
    try {
      const reply = await Api.getLaunchAd({ type: 2 });
      this._smartAdsSink.next(reply.data ?? []);
    } catch (error) {
      logFailure('loading the smart ads failed')(error);
    }
  }

  initScrollListener(height: number, controller: HomeScrollController): void {
    this._scrollController = controller;
    controller.addListener(() => {
      this.publishOpacity(headerOpacity(height, controller.offset));
    });
  }

  homeJumpTop(): void {
    const controller = this._scrollController;
    controller?.jumpTo(controller.minScrollExtent);
  }

  /** Publishes a changed header opacity; an equal value is not published again. */
  publishOpacity(value: number): void {
    if (value === this._opacity) return;
    this._opacity = value;
    this._currentOpacitySink.next(value);
  }

  dispose(): void {
    this._homeDataSink.complete();
    this._smartAdsSink.complete();
    this._currentOpacitySink.complete();
    this._homeLoadState.sink.complete();
  }
}
