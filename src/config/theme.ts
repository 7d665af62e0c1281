import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

/**
 * Every colour value of the app, named by how it looks, each once. Only the roles below use them
 * (as Ignite's palette and semantic colours): a screen names what a colour is for, so a value
 * changes here for every use at once, and a role can change its value alone.
 */
const palette = {
  neutral100: '#FFFFFF',
  neutral150: '#F5F5F5',
  neutral200: '#F2F2F4',
  neutral210: '#F2F2F2',
  neutral250: '#EFEFEF',
  neutral300: '#EBEBEB',
  neutral350: '#E5E5E5',
  neutral400: '#CCCCCC',
  neutral500: '#999999',
  neutral600: '#666666',
  neutral800: '#333333',
  neutral900: '#000000',

  orange300: '#FFA033',
  orange500: '#FF7233',
  red500: '#FF4A2E',
  red600: '#F44336',
  red900: '#B00020',
  blue500: '#2196F3',
  green500: '#08AA79',
  brown300: '#B9A08A',
  brown900: '#411205',

  black04: 'rgba(0, 0, 0, 0.04)',
  black26: 'rgba(0, 0, 0, 0.26)',
  black30: 'rgba(0, 0, 0, 0.3)',
  black50: 'rgba(0, 0, 0, 0.5)',
  black54: 'rgba(0, 0, 0, 0.54)',
  black87: 'rgba(0, 0, 0, 0.87)',
  white40: 'rgba(255, 255, 255, 0.4)',
  white80: 'rgba(255, 255, 255, 0.8)',
  grey188a40: 'rgba(188, 188, 188, 0.4)',
  grey200a40: 'rgba(200, 200, 200, 0.4)',
} as const;

/** Every colour the app draws with, by what it is for. */
export const Colors = {
  /** The app's accent orange: title bars, links, the selected login form, the theme's primary. */
  accent: palette.orange500,
  /** The lighter orange: the enabled standard button, where the orange gradients start. */
  accentLight: palette.orange300,
  /** Nothing drawn: a box or an ink left clear. */
  transparent: 'transparent',

  /** Behind a page's content: the start, launch, login, message and web pages. */
  background: palette.neutral100,
  /** Cards, rows, dialogs, the tab bar and the pop-up's box, over a page. */
  surface: palette.neutral100,
  /** Behind the mine page and the home page's products. */
  pageBackground: palette.neutral200,
  aboutPage: palette.neutral250,
  /** Behind the camera and its stand-in. */
  cameraBackground: palette.neutral900,

  textBody: palette.neutral800,
  /** A product's name on its card. */
  textTitle: palette.neutral900,
  /** Titles of cards, entry labels, unselected tabs and the pull texts. */
  textLabel: palette.neutral600,
  /** The light patch that keeps the pull header's grey text readable over the orange. */
  pullTextPatch: palette.white80,
  /** Dates, hints and the brand line. */
  textMuted: palette.neutral500,
  /** Hints in text fields and the label of a disabled button. */
  textHint: palette.neutral400,
  /** Dialog button texts (black at 87 %). */
  textDialog: palette.black87,
  /** The start-up screen that names a bad build setting. */
  textError: palette.red900,
  /** Texts and icons on the accent or another strong colour: title bars, buttons, badges. */
  textOnColour: palette.neutral100,
  /** Texts and marks on the dark boxes of a toast, the loading indicator and the camera. */
  textOnOverlay: palette.neutral100,
  /** Links inside dialog texts. */
  link: palette.blue500,
  /** The confirming button of a dialog. */
  confirm: palette.green500,

  divider: palette.neutral300,
  /** The line above a dialog's buttons. */
  dialogDivider: palette.neutral150,
  /** The text field of the preview's scanner stand-in. */
  inputBorder: palette.neutral400,
  buttonDisabled: palette.neutral210,
  unreadDot: palette.red500,
  /** The unread count on the message icons. */
  badge: palette.red600,
  shadow: palette.neutral900,

  tabLabelSelected: palette.brown900,
  tabLabel: palette.brown300,
  tabBarBorder: palette.neutral350,

  /** What lies over the page behind a dialog. */
  dialogBarrier: palette.black54,
  /** What lies over the tab bar behind the pop-up ad. */
  popUpBarrier: palette.black50,
  popUpDot: palette.black54,
  /** The current page's dot of a carousel. */
  carouselDotCurrent: palette.neutral100,
  /** The carousel's dots besides the current one, and its shadow. */
  carouselDot: palette.white40,
  carouselShadow: palette.black26,
  /** The box of the loading indicator and of a toast. */
  overlayBox: palette.black30,

  /** Ink of tap areas (the material theme's defaults): the pressed highlight, ripple and hover. */
  ink: {
    highlight: palette.grey188a40,
    splash: palette.grey200a40,
    hover: palette.black04,
  },
} as const;

export function appTheme(scheme: string | null | undefined): Theme {
  const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
  return { ...base, colors: { ...base.colors, primary: Colors.accent } };
}
