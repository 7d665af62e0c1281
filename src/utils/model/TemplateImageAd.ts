import { type JsonObject, optInt, optText, requireObject } from './TemplateFormatError';

/** One picture of a picture module; `linkType` and `link` are where a tap leads. */
export class TemplateImageAd {
  linkType?: number;
  link?: string;
  showtitle?: string;
  pic?: string;

  constructor(item: unknown) {
    const where = 'picture';
    const json: JsonObject = requireObject(item, where);
    this.linkType = optInt(json, 'linkType', where);
    this.link = optText(json, 'link', where);
    optText(json, 'title', where);
    this.showtitle = optText(json, 'showtitle', where);
    this.pic = optText(json, 'pic', where);
  }
}
