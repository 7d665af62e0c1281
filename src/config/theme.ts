import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

/** The app's accent orange. */
export const PRIMARY_COLOR = '#FF7233';

export function appTheme(scheme: string | null | undefined): Theme {
  const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
  return { ...base, colors: { ...base.colors, primary: PRIMARY_COLOR } };
}
