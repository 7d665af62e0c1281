import type { SearchProductModel } from './SearchProductModel';
import { TemplateCategory } from './TemplateCategory';
import {
  type JsonObject,
  optInt,
  optObject,
  optText,
  requiredArray,
  requireObject,
  TemplateFormatError,
} from './TemplateFormatError';
import { TemplateImageAdData } from './TemplateImageAdData';
import { TemplateRichText } from './TemplateRichText';

/** Module types of the home template that draw something. */
export const ModuleType = {
  richText: 1,
  iconGrid: 8,
  carousel: 9,
  windows: 13,
  categoryTabs: 100,
} as const;

/** The fields of a category module that its tabs and pages change. */
export type PagingField = 'productList' | 'tabBarIndex' | 'tabBarItemIndex' | 'page' | 'pageSize';

export type TemplateContent = TemplateRichText | TemplateImageAdData | TemplateCategory[];

/**
 * One module of the home template: a band of the home page. A value of the wrong JSON type
 * throws a `TemplateFormatError`; an unknown module type is kept with empty content.
 */
export class TemplateModel {
  type?: number;
  content?: TemplateContent;
  layout?: string;
  productList?: SearchProductModel[];
  tabBarIndex = 0;
  tabBarItemIndex = 0;
  page = 1;
  pageSize = 10;

  constructor(module: unknown) {
    const where = 'module';
    const json = requireObject(module, where);
    optText(json, 'id', where);
    this.type = optInt(json, 'type', where);
    optInt(json, 'sort', where);
    optText(json, 'dom_conitem', where);
    optObject(json, 'content', where);
    this._getContent(json);
  }

  /**
   * The same module with `changes`: a new object, so that whoever holds the old one sees no
   * change. The decoded content is shared; nothing changes it after decoding.
   */
  copyWith(changes: Partial<Pick<TemplateModel, PagingField>>): TemplateModel {
    return Object.assign(Object.create(TemplateModel.prototype) as TemplateModel, this, changes);
  }

  /** Rich text, when this is a rich-text module. */
  get richText(): TemplateRichText | undefined {
    return this.content instanceof TemplateRichText ? this.content : undefined;
  }

  /** The pictures, when this is a picture module. */
  get imageAdData(): TemplateImageAdData | undefined {
    return this.content instanceof TemplateImageAdData ? this.content : undefined;
  }

  /** The tabs, when this is a category module. */
  get categories(): TemplateCategory[] {
    return Array.isArray(this.content) ? this.content : [];
  }

  private _getContent(module: JsonObject): void {
    const content = module['content'] ?? undefined;
    switch (this.type) {
      case ModuleType.richText:
        this.content = new TemplateRichText(module);
        break;
      case ModuleType.iconGrid:
        this.content = this._intWindows(content);
        break;
      case ModuleType.carousel:
        this.content = this._initImageAds(content);
        break;
      case ModuleType.windows:
        this.layout = optText(requireContent(content), 'layout', 'window module content');
        this.content = this._intWindows(content);
        break;
      case ModuleType.categoryTabs:
        this.content = this._intCategory(content);
        this.productList = [];
        break;
      default:
        break;
    }
  }

  private _intCategory(content: unknown): TemplateCategory[] {
    return this._initCategorys(content);
  }

  private _initCategorys(content: unknown): TemplateCategory[] {
    const dataset = requiredArray(requireContent(content), 'dataset', 'category module content');
    return dataset.map((category) => new TemplateCategory(category));
  }

  private _intWindows(content: unknown): TemplateImageAdData {
    return this._initImageAds(content);
  }

  private _initImageAds(content: unknown): TemplateImageAdData {
    return new TemplateImageAdData(requireContent(content));
  }
}

function requireContent(content: unknown): JsonObject {
  if (content === undefined) throw new TemplateFormatError('module: "content" is missing');
  return requireObject(content, 'module content');
}
