/*
 * Runs `marginUnits` over numbers, texts and values of other types, each with the units it must
 * give.
 */
import { marginUnits } from './marginUnits';

describe('marginUnits', () => {
  it.each<[string, unknown, number]>([
    ['a number', 12, 12],
    ['a fraction', 7.5, 7.5],
    ['zero', 0, 0],
    ['a number as text', '12', 12],
    ['text with blanks around it', ' 12 ', 12],
    ['a negative text', '-4', -4],
    ['empty text', '', 0],
    ['blank text', '   ', 0],
    ['text that is no number', '12px', 0],
    ['infinity', Infinity, 0],
    ['infinity as text', 'Infinity', 0],
    ['NaN', NaN, 0],
    ['null', null, 0],
    ['nothing', undefined, 0],
    ['a flag', true, 0],
    ['an object', { value: 12 }, 0],
  ])('%s gives %p units', (_name, margin, expected) => {
    // `Number(true)` would be 1, so the flag row gives 0 only because the type is checked before
    // converting.
    expect(marginUnits(margin)).toBe(expected);
  });
});
