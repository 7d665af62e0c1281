import { isJsonObject, TemplateFormatError } from './TemplateFormatError';
import { TemplateModel } from './TemplateModel';

/**
 * The modules of a home template document given as JSON text, in document order. The text is
 * parsed here and nowhere else on its way in.
 */
export function buildTemplateModels(text: string, into: TemplateModel[] = []): TemplateModel[] {
  const document: unknown = JSON.parse(text);
  const modules = isJsonObject(document) ? document['LModules'] : undefined;
  if (!Array.isArray(modules)) {
    throw new TemplateFormatError('template: "LModules" must be an array');
  }
  for (const module of modules) into.push(new TemplateModel(module));
  return into;
}
