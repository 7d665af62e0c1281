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
 * published.
 *
 * Every publication is a new list, and a module whose products or tab changed is a new object,
 * so a screen can tell what changed by identity. The working list itself is this store's own.
 */
export class HomeDataStore {
  private readonly _homeData = new ReplayLatest<TemplateModel[]>();
  private readonly _smartAds = new ReplayLatest<Ad[]>();
  private readonly _currentOpacityValue = new ReplayLatest<number>();
  private _modules: TemplateModel[] = [];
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
    const list: TemplateModel[] = [];
    this._modules = list;
    const text = await Api.getHomePageTemplate(showLoading);
    if (!text) return;
    // Built into the working list, so that a failing module leaves the ones before it in place.
    buildTemplateModels(text, list);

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
    // A refresh started meanwhile owns the working list now and publishes it when it is complete.
    if (this._modules === list) this._publishModules();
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
        modules[i] = modules[i].copyWith({ page: 1, pageSize: 10 });
        const products = await Api.getProductList(categoryId, 1, { showLoading: true });
        // The selection moves only once the new category's first page is here.
        modules[i] = modules[i].copyWith({ tabBarIndex, productList: products });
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
        modules[i] = module.copyWith({ page });
        const category = categories[module.tabBarIndex];
        const fetched = await Api.getProductList(category?.categoryid ?? '', page, {
          showLoading: true,
        });
        // A tab change may have stored the module meanwhile; the products go onto what it holds.
        const current = modules[i];
        modules[i] = current.copyWith({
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
  }
}
