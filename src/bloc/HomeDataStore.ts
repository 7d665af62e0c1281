import type { Observable, Subject } from 'rxjs';

import { Api } from '../utils/http/Api';
import { inBackground, logFailure } from '../utils/inBackground';
import { LastHome } from '../utils/LastHome';
import type { Ad } from '../utils/model/Ad';
import { buildTemplateModels } from '../utils/model/buildTemplateModels';
import type { SearchProductModel } from '../utils/model/SearchProductModel';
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
  // Whether a home (loaded or kept from an earlier run) has been published yet.
  private _published = false;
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
    let loaded: LoadedHome | null;
    try {
      loaded = await this._loadModules(showLoading);
    } catch (error) {
      if (latest()) {
        this._homeLoadState.sink.next('failed');
        await this._showLastHome(latest);
      }
      throw error;
    }
    // A reload started meanwhile answers for the page now.
    if (!latest()) return;
    if (!loaded) {
      this._homeLoadState.sink.next('failed');
      await this._showLastHome(latest);
      return;
    }
    this._modules = loaded.list;
    this._publishModules();
    this._published = true;
    this._homeLoadState.sink.next('loaded');
    // The next start shows this one should it fail.
    inBackground(
      'the home could not be kept',
      LastHome.save({ template: loaded.template, firstPages: firstPagesOf(loaded.list) }),
    );
  }

  /** The template's modules with the first page of each tab bar; null once a failure was shown. */
  private async _loadModules(showLoading: boolean): Promise<LoadedHome | null> {
    let template = '';
    // Read within the request, so that a template that cannot be read is shown as a failure.
    const list = await Api.getHomePageTemplate(showLoading, (text) => {
      const built = buildTemplateModels(text);
      template = text;
      return built;
    });
    if (!list) return null;
    await placeFirstPages(list, (categoryId) => Api.getProductList(categoryId, 1, { showLoading }));
    return { list, template };
  }

  /**
   * When the page has nothing to show yet, the home kept by the last start that loaded whole
   * stands in (the HTTP client has told of the failure). Its links and prices open live pages.
   */
  private async _showLastHome(latest: () => boolean): Promise<void> {
    if (this._published) return;
    try {
      const kept = await LastHome.load();
      if (!kept || !latest() || this._published) return;
      const list = buildTemplateModels(kept.template);
      await placeFirstPages(list, async (_categoryId, ordinal) => kept.firstPages[ordinal] ?? []);
      if (!latest() || this._published) return;
      this._modules = list;
      this._publishModules();
      this._published = true;
    } catch (error) {
      logFailure('the kept home could not be shown')(error);
    }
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
        // A tab change may have stored the module meanwhile: the page is the next one only for
        // the category and page it was asked for, otherwise it is dropped and the paging the
        // tab change started again stays as it is.
        const current = modules[i];
        if (current.tabBarIndex === module.tabBarIndex && current.page === module.page) {
          modules[i] = current.copyWith({
            page,
            productList: [...(current.productList ?? []), ...fetched],
          });
          if (fetched.length > 0) added = true;
        }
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

interface LoadedHome {
  list: TemplateModel[];
  /** The template document as it came, kept for the next start. */
  template: string;
}

/**
 * Numbers the category tab bars in order and gives each the first page of its first category,
 * one tab bar after another; a tab bar without categories gets none.
 */
async function placeFirstPages(
  list: TemplateModel[],
  firstPage: (categoryId: string, tabBarItemIndex: number) => Promise<SearchProductModel[]>,
): Promise<void> {
  let ordinal = 0;
  for (let i = 0; i < list.length; i++) {
    const module = list[i];
    if (module.type !== ModuleType.categoryTabs) continue;
    const tabBarItemIndex = ordinal++;
    const first = module.categories[0];
    const productList = first ? await firstPage(first.categoryid ?? '', tabBarItemIndex) : [];
    list[i] = module.copyWith({ tabBarItemIndex, productList, page: 1, pageSize: 10 });
  }
}

/** The first product page of every category tab bar, in their order. */
function firstPagesOf(list: readonly TemplateModel[]): SearchProductModel[][] {
  return list
    .filter((module) => module.type === ModuleType.categoryTabs)
    .map((module) => module.productList ?? []);
}
