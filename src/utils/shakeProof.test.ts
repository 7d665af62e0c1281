import { acceptTap } from './shakeProof';

const MS = 1000;

describe('acceptTap', () => {
  it('accepts the first tap after start', () => {
    expect(acceptTap(5 * MS)).toBe(true);
  });

  it.each([
    ['exactly 300 ms later', 300 * MS, false],
    ['300.001 ms later', 300 * MS + 1, true],
    ['100 ms later (another button)', 100 * MS, false],
  ])('a second tap %s: accepted %s', (_case, gap, accepted) => {
    expect(acceptTap(1_000 * MS)).toBe(true);
    expect(acceptTap(1_000 * MS + gap)).toBe(accepted);
  });

  it('an accepted tap at 300.001 ms moves the window', () => {
    acceptTap(0);
    expect(acceptTap(300 * MS + 1)).toBe(true);
    expect(acceptTap(600 * MS)).toBe(false);
    expect(acceptTap(600 * MS + 2)).toBe(true);
  });

  it('a dropped tap does not move the window: taps every 200 ms pass at 0, 400, 800', () => {
    const accepted = [0, 200, 400, 600, 800, 1000].filter((t) => acceptTap(t * MS));
    expect(accepted).toEqual([0, 400, 800]);
  });
});
