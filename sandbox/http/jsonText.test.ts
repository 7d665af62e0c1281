/*
 * Checks the JSON writer and the type swapper by comparing exact text, because parsing would make
 * 2.0 and 2 the same number.
 */
import { JsonDecimal, toJsonText, withWrongTypes } from './jsonText';

describe('JSON text', () => {
  it.each([
    [2, '2.0'],
    [1.5, '1.5'],
    [0, '0.0'],
    [-3, '-3.0'],
  ])('writes the decimal %p as %s', (value, text) => {
    expect(toJsonText({ Version: new JsonDecimal(value) })).toBe(`{"Version":${text}}`);
  });

  it('writes everything else as JSON.stringify does, leaving out undefined keys', () => {
    // The undefined url must vanish, and the quote and the line break must come out escaped.
    const value = { code: '0', n: 3, list: [1, 'a', null, true], url: undefined, s: '引号"\n' };
    expect(toJsonText(value)).toBe(JSON.stringify(value));
  });

  it('swaps the types a strict reader checks', () => {
    const swapped = withWrongTypes({
      code: '0',
      count: 9,
      price: '88.8',
      name: '蛋糕',
      forced: false,
      Version: new JsonDecimal(2),
      list: [{ id: '7' }],
    });
    // The name is not numeric and stays a text, while the decimal 2.0 becomes a plain 2.
    expect(toJsonText(swapped)).toBe(
      '{"code":0,"count":"9","price":88.8,"name":"蛋糕","forced":"false","Version":2,"list":[{"id":7}]}',
    );
  });
});
