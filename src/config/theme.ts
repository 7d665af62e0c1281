import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

/** Every colour the app draws with, by what it is for. */
export const Colors = {
  /** The app's accent orange: title bars, links, the selected login form, the theme's primary. */
  accent: '#FF7233',
  /** The lighter orange: the enabled standard button, where the orange gradients start. */
  accentLight: '#FFA033',
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',

  textBody: '#333333',
  /** Titles of cards, entry labels, unselected tabs and the pull texts. */
  textLabel: '#666666',
  /** The light patch that keeps the pull header's grey text readable over the orange. */
  pullTextPatch: 'rgba(255, 255, 255, 0.8)',
  /** Dates, hints and the brand line. */
  textMuted: '#999999',
  /** Hints in text fields and the label of a disabled button. */
  textHint: '#CCCCCC',
  /** Dialog button texts (black at 87 %). */
  textDialog: 'rgba(0, 0, 0, 0.87)',
  /** The start-up screen that names a bad build setting. */
  textError: '#B00020',
  /** Links inside dialog texts. */
  link: '#2196F3',
  /** The confirming button of a dialog. */
  confirm: '#08AA79',

  divider: '#EBEBEB',
  /** The line above a dialog's buttons. */
  dialogDivider: '#F5F5F5',
  /** The text field of the preview's scanner stand-in. */
  inputBorder: '#CCCCCC',
  buttonDisabled: '#F2F2F2',
  unreadDot: '#FF4A2E',
  /** The unread count on the message icons. */
  badge: '#F44336',
  /** Behind the mine page and the home page's products. */
  pageBackground: '#F2F2F4',
  aboutPage: '#EFEFEF',
  shadow: '#000000',

  tabLabelSelected: '#411205',
  tabLabel: '#B9A08A',
  tabBarBorder: '#E5E5E5',

  /** What lies over the page behind a dialog. */
  dialogBarrier: 'rgba(0, 0, 0, 0.54)',
  /** What lies over the tab bar behind the pop-up ad. */
  popUpBarrier: 'rgba(0, 0, 0, 0.5)',
  popUpDot: 'rgba(0, 0, 0, 0.54)',
  /** The carousel's dots besides the current one, and its shadow. */
  carouselDot: 'rgba(255, 255, 255, 0.4)',
  carouselShadow: 'rgba(0, 0, 0, 0.26)',
  /** The box of the loading indicator and of a toast. */
  overlayBox: 'rgba(0, 0, 0, 0.3)',

  /** Ink of tap areas (the material theme's defaults): the pressed highlight, ripple and hover. */
  ink: {
    highlight: 'rgba(188, 188, 188, 0.4)',
    splash: 'rgba(200, 200, 200, 0.4)',
    hover: 'rgba(0, 0, 0, 0.04)',
  },
} as const;

export function appTheme(scheme: string | null | undefined): Theme {
  const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
  return { ...base, colors: { ...base.colors, primary: Colors.accent } };
}
