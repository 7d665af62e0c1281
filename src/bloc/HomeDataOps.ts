import { Api } from '../utils/http/Api';
import { buildTemplateModels } from '../utils/model/buildTemplateModels';
import { ModuleType, type TemplateModel } from '../utils/model/TemplateModel';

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

/** What the home operations need of the hub that owns the state. */
export interface HomeDataHost {
  /** The module list the hub holds right now. */
  homeModules(): TemplateModel[];
  replaceHomeModules(list: TemplateModel[]): void;
  /** Publishes the hub's module list (always that one list object). */
  publishHomeModules(): void;
  currentOpacity(value: number): void;
}

/** The header's background opacity at a scroll offset, for a fade over `height`. */
export function headerOpacity(height: number, offset: number): number {
  const ratio = (1 / height) * offset;
  if (ratio >= 0 && ratio <= 1) return 1 - ratio;
  if (ratio > 1 || Number.isNaN(ratio)) return 0;
  return 1;
}

/**
 * Loading of the home template and paging of the products under its category tab bars. Product
 * requests of one operation go one after another. A failure ends the operation at once with its
 * error: nothing further is fetched or published.
 */
export class HomeDataOps {
  private _scrollController: HomeScrollController | null = null;

  constructor(private readonly host: HomeDataHost) {}

  async getHomeData(showLoading: boolean): Promise<void> {
    const list: TemplateModel[] = [];
    this.host.replaceHomeModules(list);
    const text = await Api.getHomePageTemplate(showLoading);
    if (!text) return;
    // Built into the hub's list, so that a failing module leaves the ones before it in place.
    buildTemplateModels(text, list);

    let ordinal = 0;
    for (const module of list) {
      if (module.type !== ModuleType.categoryTabs) continue;
      module.tabBarItemIndex = ordinal;
      const first = module.categories[0];
      module.productList = first
        ? await Api.getProductList(first.categoryid ?? '', 1, { showLoading })
        : [];
      module.page = 1;
      module.pageSize = 10;
      ordinal++;
    }
    // A refresh started meanwhile owns the hub's list now and publishes it when it is complete.
    if (this.host.homeModules() === list) this.host.publishHomeModules();
  }

  async changeTapIndexList(
    tabBarItemIndex: number,
    tabBarIndex: number,
    categoryId: string,
  ): Promise<void> {
    let ordinal = 0;
    for (const module of this.host.homeModules()) {
      if (module.type !== ModuleType.categoryTabs) continue;
      if (ordinal === tabBarItemIndex) {
        module.page = 1;
        module.pageSize = 10;
        const products = await Api.getProductList(categoryId, 1, { showLoading: true });
        // The selection moves only once the new category's first page is here.
        module.tabBarIndex = tabBarIndex;
        module.productList = products;
        this.host.publishHomeModules();
      }
      ordinal++;
    }
  }

  /** Appends the next page under every category tab bar; true when anything was added. */
  async loadMoreProductList(): Promise<boolean> {
    let added = false;
    for (const module of this.host.homeModules()) {
      if (module.type !== ModuleType.categoryTabs) continue;
      const categories = module.categories;
      if (categories.length > 0) {
        module.page += 1;
        const category = categories[module.tabBarIndex];
        const fetched = await Api.getProductList(category?.categoryid ?? '', module.page, {
          showLoading: true,
        });
        module.productList = [...(module.productList ?? []), ...fetched];
        if (fetched.length > 0) added = true;
      } else {
        module.productList = [];
      }
      this.host.publishHomeModules();
    }
    return added;
  }

  initScrollListener(height: number, controller: HomeScrollController): void {
    this._scrollController = controller;
    controller.addListener(() => {
      this.host.currentOpacity(headerOpacity(height, controller.offset));
    });
  }

  homeJumpTop(): void {
    const controller = this._scrollController;
    controller?.jumpTo(controller.minScrollExtent);
  }
}
