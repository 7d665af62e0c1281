const WHITE_SPACE = ' \t\n\r';
const VALUE_END = ',}] \t\n\r';

/**
 * The source text of the value at `path` (a chain of object keys) in a JSON text, or undefined
 * when there is none. JSON.parse reads 1 and 1.0 alike; this shows how the number was written.
 * Of repeated keys the last one counts, as with JSON.parse. The text must be valid JSON.
 */
export function rawJsonToken(json: string, path: readonly string[]): string | undefined {
  let i = 0;

  const at = (): string => {
    if (i >= json.length) throw new SyntaxError('Unexpected end of JSON text');
    return json[i];
  };
  const skipWhiteSpace = (): void => {
    while (i < json.length && WHITE_SPACE.includes(json[i])) i++;
  };
  const readString = (): string => {
    const start = i;
    i++;
    while (at() !== '"') i += json[i] === '\\' ? 2 : 1;
    i++;
    return JSON.parse(json.slice(start, i)) as string;
  };

  const scan = (onPath: boolean, depth: number): string | undefined => {
    skipWhiteSpace();
    const start = i;
    let found: string | undefined;
    const c = at();
    if (c === '{') {
      i++;
      skipWhiteSpace();
      if (at() === '}') i++;
      else
        for (;;) {
          skipWhiteSpace();
          const key = readString();
          skipWhiteSpace();
          i++; // ':'
          const matches = onPath && depth < path.length && key === path[depth];
          const inner = scan(matches, depth + 1);
          if (matches) found = inner;
          skipWhiteSpace();
          if (at() === ',') {
            i++;
            continue;
          }
          i++; // '}'
          break;
        }
    } else if (c === '[') {
      i++;
      skipWhiteSpace();
      if (at() === ']') i++;
      else
        for (;;) {
          scan(false, depth + 1);
          skipWhiteSpace();
          if (at() === ',') {
            i++;
            continue;
          }
          i++; // ']'
          break;
        }
    } else if (c === '"') {
      readString();
    } else {
      while (i < json.length && !VALUE_END.includes(json[i])) i++;
    }
    return onPath && depth === path.length ? json.slice(start, i) : found;
  };

  return scan(true, 0);
}
