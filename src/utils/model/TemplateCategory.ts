/*
 * Builds a tab from one dataset element, keeping two of its five checked values.
 */
import { optInt, optText, requireObject } from './TemplateFormatError';

/** One tab of a category tab bar. */
export class TemplateCategory {
  title?: string;
  categoryid?: string;

  constructor(category: unknown) {
    const where = 'category';
    const json = requireObject(category, where);
    // Read only for their type check: a wrong type throws, the value is dropped.
    optInt(json, 'linkType', where);
    optText(json, 'link', where);
    optText(json, 'showtitle', where);
    this.title = optText(json, 'title', where);
    this.categoryid = optText(json, 'categoryid', where);
  }
}
