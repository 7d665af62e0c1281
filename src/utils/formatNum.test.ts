import { formatNum } from './formatNum';

describe('formatNum', () => {
  it.each([
    [88, '88.00'],
    [88.8, '88.80'],
    [88.888, '88.88'],
    [9.999, '9.99'],
    [12.345, '12.34'],
    [12.5, '12.50'],
    [0, '0.00'],
    [0.1, '0.10'],
    [0.07, '0.07'],
    [1999.9999, '1999.99'],
    [-12.345, '-12.34'],
    [1e-7, '0.00'],
    [1e21, '1000000000000000000000.00'],
  ])('%p → %p', (value, text) => {
    expect(formatNum(value)).toBe(text);
  });

  // Scaling by 100 lands just below these (0.29 * 100 is 28.999…), so a cut of the scaled value
  // would lose a cent; the cut works on the decimal text.
  it.each([
    [0.29, '0.29'],
    [4.35, '4.35'],
    [19.99, '19.99'],
    [1.005, '1.00'],
  ])('keeps %p exact where scaling would not', (value, text) => {
    expect(formatNum(value)).toBe(text);
  });

  it('never rounds up where toFixed would', () => {
    // toFixed(2) gives "1.01" here; the cut keeps the second decimal.
    expect((1.005999).toFixed(2)).toBe('1.01');
    expect(formatNum(1.005999)).toBe('1.00');
  });
});
