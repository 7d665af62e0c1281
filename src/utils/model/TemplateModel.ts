/** One module of the home template. (Built from the template with the home page code.) */
export class TemplateModel {
  type?: number;
}
