/*
 * Runs the launch page in a test page stack on fake timers and follows it from the network check
 * to the main page's arrival. A test first sets what the mocked check answers and then calls
 * launch, since mounting the page asks at once; advance then moves the clock through the
 * one-second ticks. heldRouteNames picks out the pages that are in the stack but not yet shown,
 * and slideIn ends the successful runs once the fourth tick has released the main page.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { processColor } from 'react-native';

import { CommonBloc } from './bloc/CommonBloc';
import { Colors } from './config/theme';
import { LaunchPage, startImageUrl } from './LaunchPage';
import { isHeld } from './navigation/heldPage';
import { navigationRef } from './navigation/PageStack';
import type { PageMeta } from './navigation/routes';
import { connectivity } from './platform/connectivity';
import { processExit } from './platform/processExit';
import { stackRouteNames, stubPage, TestPageStack } from './testing/TestPageStack';
import { AdUtils } from './utils/AdUtils';
import { closeAllDialogs } from './widgets/DialogHost';

jest.mock('./platform/processExit', () => ({ processExit: { exitApp: jest.fn() } }));
jest.mock('./platform/connectivity', () => ({
  connectivity: { hasNoConnection: jest.fn() },
}));

/**
 * The answer reads the other way round from "connected": true means there is no connection, so
 * false is the normal case.
 */
const offline = jest.mocked(connectivity.hasNoConnection);

async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** The app's slide, which brings the main page in. */
const SLIDE_MS = 500;

/** The pages of the stack built beneath the launch page, out of sight. */
function heldRouteNames(): string[] {
  return (navigationRef.getRootState()?.routes ?? [])
    .filter((route) => isHeld((route.params as PageMeta | undefined)?.__resultKey))
    .map((route) => route.name);
}

/** Once the main page has slid in, it is the only page of the stack. */
async function slideIn(): Promise<void> {
  // Released on the last tick, the page is no longer held although its slide has not finished, so
  // this is checked before the clock moves.
  expect(heldRouteNames()).toEqual([]);
  await advance(SLIDE_MS);
  expect(stackRouteNames()).toEqual(['MainPage']);
}

let bloc: CommonBloc;
let startHomeData: jest.SpyInstance;

async function launch(): Promise<void> {
  bloc = new CommonBloc();
  // The spy must be in place before the render, because the mount effect starts the network check
  // and a false answer calls startHomeData.
  startHomeData = jest.spyOn(bloc, 'startHomeData').mockResolvedValue();
  render(
    <TestPageStack
      bloc={bloc}
      initialRouteName="LaunchPage"
      pages={{ LaunchPage, MainPage: stubPage(), StartPage: stubPage() }}
    />,
  );
  // Lets the network check answer.
  await act(async () => {});
}

let loadAds: jest.SpyInstance;

// Fake timers come first so that the page's interval is created on the fake clock. clearAllMocks
// drops recorded calls but not answers, so the check is set back to connected here.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  loadAds = jest.spyOn(AdUtils, 'loadAds').mockResolvedValue();
  offline.mockResolvedValue(false);
});
afterEach(() => {
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('LaunchPage', () => {
  it('starts the launch ads and shows the start image of the platform, scaled to cover', async () => {
    await launch();
    expect(loadAds).toHaveBeenCalledTimes(1);
    const image = screen.getByTestId('start-image');
    expect(image.props.source).toEqual({ uri: startImageUrl() });
    expect(image.props.resizeMode).toBe('cover');
    expect(startImageUrl('ios')).toBe('https://mall.test/APP/GetStartPage.ashx?platform=ios');
    expect(startImageUrl('android')).toBe('https://mall.test/APP/GetStartPage.ashx');
    expect(startImageUrl('web')).toBe('https://mall.test/APP/GetStartPage.ashx');
  });

  // The check is left pending for 2500 ms to show that the countdown begins at its answer, not at
  // the mount. From there, tick one at 1000 ms takes secondsLeft from 4 to 3 and builds the main
  // page; ticks two and three bring it to 1; tick four at 4000 ms (1000 + 2999 + 1) releases it.
  it('replaces every page with the main page on the fourth tick after the network check', async () => {
    let answer: (none: boolean) => void = () => {};
    offline.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await launch();
    await advance(2500);
    await act(async () => answer(false));
    await advance(999);
    expect(stackRouteNames()).toEqual(['LaunchPage']);
    // After the first tick the main page is built beneath the start image, out of sight.
    await advance(1);
    expect(stackRouteNames()).toEqual(['LaunchPage', 'MainPage']);
    expect(heldRouteNames()).toEqual(['MainPage']);
    await advance(2999);
    expect(heldRouteNames()).toEqual(['MainPage']);
    await advance(1);
    await slideIn();
  });

  it('a start image that fails to load leaves the white page, and the main page still comes', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await launch();
    await advance(500);
    // The error comes half a second into the countdown, and 500 + 3499 stops 1 ms short of the
    // fourth tick: a failed picture must neither delay nor restart the timer.
    fireEvent(screen.getByTestId('start-image'), 'error', { nativeEvent: { error: 'gone' } });
    expect(screen.queryByTestId('start-image')).toBeNull();
    expect(screen.getByTestId('launch-page')).toHaveStyle({ backgroundColor: Colors.background });
    await advance(3499);
    expect(heldRouteNames()).toEqual(['MainPage']);
    await advance(1);
    await slideIn();
  });

  // Two ticks have passed, so a held main page exists when the reset removes the launch page.
  // Unmounting runs dispose, which clears the interval and cancels the held page; if either were
  // skipped, MainPage could stay or still arrive.
  it('pushes nothing once the page has gone before the fourth tick', async () => {
    await launch();
    await advance(2000);
    act(() =>
      navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'StartPage' }] })),
    );
    await advance(10000);
    expect(stackRouteNames()).toEqual(['StartPage']);
  });

  it('starts the home data once the network is known to be up, before the main page', async () => {
    let answer!: (offline: boolean) => void;
    offline.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await launch();
    expect(startHomeData).not.toHaveBeenCalled();
    await act(async () => answer(false));
    // One call now and still one after the four ticks: the check's answer requests the data, not
    // the timer.
    expect(startHomeData).toHaveBeenCalledTimes(1);
    expect(stackRouteNames()).toEqual(['LaunchPage']);
    await advance(4000);
    await slideIn();
    expect(startHomeData).toHaveBeenCalledTimes(1);
  });

  it('without any connection shows the no-network dialog and never the main page', async () => {
    offline.mockResolvedValue(true);
    await launch();
    expect(screen.getByText('网络状态')).toBeOnTheScreen();
    expect(screen.getByText('当前无网络，请连接网络后重新进入APP')).toBeOnTheScreen();
    expect(screen.getByTestId('exit-gradient').props.colors).toEqual(
      ['#FFA033', '#FF7233'].map((colour) => processColor(colour)),
    );
    await advance(10000);
    expect(stackRouteNames()).toEqual(['LaunchPage']);
    // Nothing is asked of the server behind the dialog, so no failure toast covers it.
    expect(startHomeData).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('退出'));
    expect(processExit.exitApp).toHaveBeenCalledWith(0);
  });

  // Dismissing the dialog does not resume the launch, because the countdown starts only in the
  // connected branch after the check.
  it('a tap outside the no-network dialog leaves the start image, without the timer', async () => {
    offline.mockResolvedValue(true);
    await launch();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByText('网络状态')).toBeNull();
    await advance(10000);
    expect(screen.getByTestId('start-image')).toBeOnTheScreen();
    expect(stackRouteNames()).toEqual(['LaunchPage']);
  });

  it('a network check that fails counts as connected', async () => {
    // The rejection is caught with offline still false, so the main page arrives after the usual 4
    // × 1000 ms.
    offline.mockRejectedValue(new Error('no facility'));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await launch();
    await advance(4000);
    await slideIn();
  });
});
