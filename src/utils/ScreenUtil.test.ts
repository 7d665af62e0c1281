import { h, initScreenUtil, sp, w } from './ScreenUtil';

describe('ScreenUtil', () => {
  it('scales width, height and text units on the 750 × 1334 design', () => {
    initScreenUtil(375, 812);
    expect(w(750)).toBeCloseTo(375);
    expect(h(1334)).toBeCloseTo(812);
    expect(sp(100)).toBeCloseTo(50); // the smaller factor: 375 / 750
  });

  it('keeps the previous factors while the measured width is 0', () => {
    initScreenUtil(375, 812);
    initScreenUtil(0, 0);
    expect(w(750)).toBeCloseTo(375);
    expect(h(1334)).toBeCloseTo(812);
  });
});
