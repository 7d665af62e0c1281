/**
 * `url` trimmed, with one more query parameter: "&" once a "?" stands after the first character,
 * "?" otherwise. Neither name nor value is encoded.
 */
export function addParamaterToUrl(url: string, name: string, value: string): string {
  const trimmed = url.trim();
  const separator = trimmed.indexOf('?') >= 1 ? '&' : '?';
  return trimmed + separator + name + '=' + value;
}
