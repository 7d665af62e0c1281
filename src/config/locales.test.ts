import { resolveLocale, SUPPORTED_LOCALES } from './locales';

describe('locales', () => {
  it('supports Chinese first, then English', () => {
    expect(SUPPORTED_LOCALES).toEqual(['zh_CN', 'en_US']);
  });

  it.each([
    [[{ languageCode: 'en', regionCode: 'US' }], 'en_US'],
    [[{ languageCode: 'fr' }, { languageCode: 'zh', regionCode: 'TW' }], 'zh_CN'],
    [[{ languageCode: 'fr' }], 'zh_CN'],
    [[], 'zh_CN'],
  ])('%j resolves to %s', (device, expected) => {
    expect(resolveLocale(device)).toBe(expected);
  });
});
