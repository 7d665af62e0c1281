import type { Allowance } from './ConsoleWatch';

/**
 * Console lines of faults in the app that are known and reported but not fixed yet. Every visit
 * tolerates them; delete an entry once its fault is fixed, so that the journeys guard the fix.
 */
export const KNOWN_APP_FAULTS: readonly Allowance[] = [
  {
    matches: /Animated: `useNativeDriver` is not supported/,
    why:
      'the loading indicator (src/widgets/LoadingOverlay.tsx) asks for the native animation ' +
      'driver, which the web preview lacks; it would pass useNativeDriver only off the web',
  },
];

/**
 * Why a journey is known to fail on today's app. A journey marked with one is expected to fail
 * (and reported as such); once it passes, the test run says so, and the mark is to be removed.
 */
export const TOUCH_PULL_FAULT =
  'a finger cannot pull the pull-to-refresh area in the web preview: src/widgets/EasyRefresh.tsx ' +
  'gives its pan gesture touch-action "pan-y", so the browser takes every vertical touch drag for ' +
  'scrolling and cancels the pointer (pointercancel) before the pan starts; neither "松开刷新" nor ' +
  '"放开加载" ever shows, and neither refresh nor load-more runs';

export const CAROUSEL_DRAG_FAULT =
  'a vertical drag that starts on a carousel picture of the home page moves nothing in the web ' +
  'preview: a finger cannot scroll the page there, and neither a finger nor the mouse can pull ' +
  'to refresh from the top banner. react-native-reanimated-carousel gives its content ' +
  'container touch-action "none" on the web and its pan takes the drag (src/home/AdSwiper.tsx; ' +
  'each stacked picture is a carousel of one, and the carousels are as high as the tallest ' +
  'picture, so a good part of the page is covered)';

export const TOAST_SWALLOWS_TAPS_FAULT =
  'while a toast shows, a tap up to 50 px around its box does nothing in the web preview: ' +
  'react-native-root-toast lays the toast out in a container with the 50 px margin that ' +
  'src/utils/ToastUtil.ts gives it, and that container takes the taps (pointer-events auto), so ' +
  'the tab bar’s pay button right after “登录成功”, or a mall page’s button near the bottom, does ' +
  'not react for 2.3 s. The other journeys wait until nothing lies over what they tap';
