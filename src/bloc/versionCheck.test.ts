import { isNewerVersion, localVersionNumber, versionText } from './versionCheck';

describe('localVersionNumber', () => {
  it.each([
    ['1.2.7', 1.2],
    ['1.2.5', 1.2],
    ['1.10.0', 1.1],
    ['1.9.0', 1.9],
    ['2.0.0', 2],
    ['3', 3],
    [' 1.3.0 ', 1.3],
    ['1.0.0-beta.1', 1],
  ])('%s reads as %d', (text, expected) => {
    expect(localVersionNumber(text)).toBe(expected);
  });

  it.each(['', 'abc', 'v1.2.0', '.5.1'])('%j has no number', (text) => {
    expect(localVersionNumber(text)).toBeNaN();
  });
});

describe('isNewerVersion', () => {
  it.each([
    [1.3, '1.2.5', true],
    [1.2, '1.2.5', false],
    [1.2, '1.2.9', false],
    // The server writes 1.10 as 1.1, which is lower than 1.9.
    [1.1, '1.9.0', false],
    [2.0, '1.9.9', true],
    [1.5, '1.0.0', true],
    [1.0, '1.0.0', false],
    [NaN, '1.0.0', false],
    [Infinity, '1.0.0', false],
    [9, '', false],
  ])('server %d against app %s: %s', (server, app, expected) => {
    expect(isNewerVersion(server, app)).toBe(expected);
  });
});

describe('versionText', () => {
  it.each([
    [1.3, '1.3'],
    [2, '2.0'],
    [1.05, '1.05'],
    [10, '10.0'],
    [0.1, '0.1'],
  ])('%d is written %s', (version, text) => {
    expect(versionText(version)).toBe(text);
  });
});
