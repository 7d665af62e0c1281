/** Locales the app supports, in order of preference. */
export const SUPPORTED_LOCALES = ['zh_CN', 'en_US'] as const;
export type SupportedLocale = (typeof SUPPORTED_LOCALES)[number];

/** The first supported locale that matches the device's list; Chinese when none does. */
export function resolveLocale(
  deviceLocales: readonly { languageCode?: string | null; regionCode?: string | null }[],
): SupportedLocale {
  for (const locale of deviceLocales) {
    const language = locale.languageCode?.toLowerCase();
    if (language === 'zh') return 'zh_CN';
    if (language === 'en') return 'en_US';
  }
  return SUPPORTED_LOCALES[0];
}
