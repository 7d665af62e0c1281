import { requiredArray, requireObject } from './TemplateFormatError';
import { TemplateImageAd } from './TemplateImageAd';

/** The content of a picture module: its pictures in order, and two settings kept as given. */
export class TemplateImageAdData {
  margin: unknown;
  showType: unknown;
  templateImageAd: TemplateImageAd[] = [];

  constructor(content: unknown) {
    const json = requireObject(content, 'picture module content');
    this.margin = json['margin'];
    this.showType = json['showType'];
    for (const item of requiredArray(json, 'dataset', 'picture module content')) {
      this.templateImageAd.push(new TemplateImageAd(item));
    }
  }
}
