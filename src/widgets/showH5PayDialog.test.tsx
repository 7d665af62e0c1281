/*
 * Runs the payment dialog against a mocked platform launch, fake timers and a hand-driven app
 * lifecycle. Each test sets how the launch answers, opens the dialog inside the sibling host drawn
 * in `beforeEach`, then moves the clock or the app state and reads the recorded outcome. An
 * undefined status means the dialog is still waiting. Time and lifecycle changes go through
 * `advance` and `appGoes`, which wrap them in `act` so that React has settled before the checks.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus, Modal } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { launchRedirectUrl } from '../platform/paymentLauncher';
import { PaymentArguments } from '../h5_payment/PaymentArguments';
import { PaymentStatus } from '../h5_payment/PaymentStatus';
import { showH5PayDialog } from './showH5PayDialog';

// Jest lifts this call above the imports, so the dialog gets the mock too and no payment app is
// ever opened.
jest.mock('../platform/paymentLauncher', () => ({ launchRedirectUrl: jest.fn() }));

const launch = launchRedirectUrl as jest.MockedFunction<typeof launchRedirectUrl>;

/**
 * Two separate limits: 5000 ms for the launch call to answer, then 3000 ms for the app to lose the
 * focus. The tests' clock steps are built on these numbers.
 */
const ARGS = new PaymentArguments({
  url: 'alipays://platformapi/startapp?appId=20000067',
  redirectSchemes: ['alipay', 'alipays', 'weixin', 'wechat'],
  launchUrlTimeout: 5000,
  jumpTimeout: 3000,
});

/**
 * Stands in for the system's list of subscribers; an empty list means the dialog has let go of the
 * lifecycle.
 */
let appStateListeners: ((state: AppStateStatus) => void)[] = [];

beforeEach(() => {
  // Set before anything is drawn, so that timers started by the host or the dialog run on the fake
  // clock.
  jest.useFakeTimers();
  launch.mockReset();
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return {
      remove: () => {
        // Builds a new array instead of cutting the old one, so a listener that unsubscribes while
        // `appGoes` is looping does not make the loop skip another.
        appStateListeners = appStateListeners.filter((l) => l !== listener);
      },
    };
  });
  // The dialog is drawn through this host, so without it the queries on `screen` would find
  // nothing.
  render(<RootSiblingParent>{null}</RootSiblingParent>);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function appGoes(state: AppStateStatus) {
  act(() => appStateListeners.forEach((listener) => listener(state)));
}

/**
 * The async form lets promise callbacks run between timers. The dialog needs that, as its launch
 * answers and checks are promises.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

interface Outcome {
  status: PaymentStatus | undefined;
}

/** Opens the dialog and records its final status once it closes. */
async function openDialog(options: { verifyResult?: () => Promise<boolean> } = {}) {
  const outcome: Outcome = { status: undefined };
  await act(async () => {
    // Not awaited: the promise settles only when the dialog closes, so waiting here would hang
    // each test that checks an open dialog. The object is filled in later, which is why callers
    // keep it and read `status` again.
    void showH5PayDialog(async () => ARGS, options).then((status) => {
      outcome.status = status;
    });
  });
  // The overlay host commits on a timer.
  await advance(0);
  return outcome;
}

function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

describe('the payment dialog', () => {
  it('shows a waiting box and hands the link and schemes to the platform', async () => {
    launch.mockReturnValue(never());
    await openDialog();
    expect(screen.getByTestId('h5-pay-dialog')).toBeOnTheScreen();
    expect(launch).toHaveBeenCalledWith(ARGS.url, ARGS.redirectSchemes);
    expect(launch).toHaveBeenCalledTimes(1);
  });

  // The status is there as soon as the dialog has opened; the extra `advance(0)` lets the host
  // commit the removal before the box is looked for.
  it('closes with cantLaunchUrl at once when no app can take the link', async () => {
    launch.mockResolvedValue(false);
    const outcome = await openDialog();
    expect(outcome.status).toBe(PaymentStatus.cantLaunchUrl);
    await advance(0);
    expect(screen.queryByTestId('h5-pay-dialog')).toBeNull();
  });

  it('closes with fail when the launch call fails, and logs the failure', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    launch.mockRejectedValue(new Error('PlatformException'));
    const outcome = await openDialog();
    expect(outcome.status).toBe(PaymentStatus.fail);
    expect(log).toHaveBeenCalledWith('launchRedirectUrl failed: Error: PlatformException');
  });

  // Checks both sides of the limit: still waiting at 4999 ms, closed at 5000 ms.
  it('closes with launchUrlTimeout 5 s after a call that never answers', async () => {
    launch.mockReturnValue(never());
    const outcome = await openDialog();
    await advance(4999);
    expect(outcome.status).toBeUndefined();
    await advance(1);
    expect(outcome.status).toBe(PaymentStatus.launchUrlTimeout);
  });

  // The time-out has closed the dialog by the time `answer(true)` arrives, so neither the answer
  // nor the trip to the background may turn the status into success.
  it('counts only the first of a late answer and the time-out', async () => {
    let answer: (value: boolean) => void = () => undefined;
    launch.mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));
    const outcome = await openDialog();
    await advance(5000);
    await act(async () => answer(true));
    appGoes('background');
    appGoes('active');
    expect(outcome.status).toBe(PaymentStatus.launchUrlTimeout);
  });

  it('closes with jumpTimeout when the app keeps the focus for 3 s; a later return changes nothing', async () => {
    launch.mockResolvedValue(true);
    const outcome = await openDialog();
    await advance(2999);
    expect(outcome.status).toBeUndefined();
    await advance(1);
    expect(outcome.status).toBe(PaymentStatus.jumpTimeout);
    appGoes('background');
    appGoes('active');
    expect(outcome.status).toBe(PaymentStatus.jumpTimeout);
  });

  // 250 ms is no multiple of 100, so the polls round up: ceil(250 / 100) = 3, and the dialog
  // closes at 300 ms. It is still open at 299 ms.
  it('polls at most ceil(jumpTimeout / 100 ms) times', async () => {
    launch.mockResolvedValue(true);
    const outcome = { status: undefined as PaymentStatus | undefined };
    const odd = new PaymentArguments({ ...ARGS, jumpTimeout: 250 });
    await act(async () => {
      void showH5PayDialog(async () => odd).then((status) => (outcome.status = status));
    });
    await advance(0);
    await advance(299);
    expect(outcome.status).toBeUndefined();
    await advance(1);
    expect(outcome.status).toBe(PaymentStatus.jumpTimeout);
  });

  // Once the app has been left, the 3 s limit no longer counts: a minute away leaves the dialog
  // waiting, and only the return ends it.
  it('without a check, leaving for the payment app and coming back gives success', async () => {
    launch.mockResolvedValue(true);
    const outcome = await openDialog();
    appGoes('background');
    await advance(100);
    expect(outcome.status).toBeUndefined();
    await advance(60_000);
    expect(outcome.status).toBeUndefined();
    appGoes('active');
    await advance(0);
    expect(outcome.status).toBe(PaymentStatus.success);
  });

  // No time passes between leaving and returning, so no poll sees the app away; the notifications
  // alone must decide. Going `inactive` counts as leaving. The last 5 s show that no leftover
  // timer changes the result.
  it('a return before the next poll gives the same outcome', async () => {
    launch.mockResolvedValue(true);
    const outcome = await openDialog();
    appGoes('inactive');
    appGoes('active');
    await advance(0);
    expect(outcome.status).toBe(PaymentStatus.success);
    await advance(5000);
    expect(outcome.status).toBe(PaymentStatus.success);
  });

  it.each([
    { name: 'paid', verifyResult: async () => true, expected: PaymentStatus.success, logged: [] },
    { name: 'not paid', verifyResult: async () => false, expected: PaymentStatus.fail, logged: [] },
    {
      name: 'a check that throws',
      verifyResult: async (): Promise<boolean> => {
        throw new Error('network');
      },
      expected: PaymentStatus.fail,
      logged: [['payment check failed: Error: network']],
    },
  ])('with a check: $name gives $expected', async ({ verifyResult, expected, logged }) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    launch.mockResolvedValue(true);
    const check = jest.fn(verifyResult);
    const outcome = await openDialog({ verifyResult: check });
    appGoes('background');
    await advance(100);
    expect(check).not.toHaveBeenCalled();
    appGoes('active');
    await advance(0);
    expect(check).toHaveBeenCalledTimes(1);
    expect(outcome.status).toBe(expected);
    // Compares the whole log, so the cases with an empty list also fail on any unexpected message.
    expect(log.mock.calls).toEqual(logged);
  });

  // A running check has no time limit here: 10 s is past both limits in `ARGS`, and the dialog
  // stays.
  it('keeps waiting while the check runs', async () => {
    launch.mockResolvedValue(true);
    const outcome = await openDialog({ verifyResult: () => never<boolean>() });
    appGoes('background');
    appGoes('active');
    await advance(10_000);
    expect(outcome.status).toBeUndefined();
    expect(screen.getByTestId('h5-pay-dialog')).toBeOnTheScreen();
  });

  // Leaving and returning before the answer must not count as a payment. The 3 s start with the
  // answer, and with no later departure they end in `jumpTimeout`.
  it('ignores lifecycle notifications before the launch succeeded', async () => {
    let answer: (value: boolean) => void = () => undefined;
    launch.mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));
    const outcome = await openDialog();
    // A system prompt while the platform call runs.
    appGoes('inactive');
    appGoes('active');
    await act(async () => answer(true));
    expect(outcome.status).toBeUndefined();
    await advance(3000);
    expect(outcome.status).toBe(PaymentStatus.jumpTimeout);
  });

  // The failure comes before any launch, so the platform must not be called at all.
  it('closes with getArgumentsFail when the arguments cannot be produced', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const outcome = { status: undefined as PaymentStatus | undefined };
    await act(async () => {
      void showH5PayDialog(async () => {
        throw new Error('no link');
      }).then((status) => (outcome.status = status));
    });
    await advance(0);
    expect(outcome.status).toBe(PaymentStatus.getArgumentsFail);
    expect(launch).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('payment arguments failed: Error: no link');
  });

  it('refuses the system back key', async () => {
    launch.mockReturnValue(never());
    const outcome = await openDialog();
    // React Native reports the Android back key through the modal's `onRequestClose`, so the test
    // calls that prop directly.
    const modal = screen.UNSAFE_getByType(Modal);
    act(() => void modal.props.onRequestClose());
    expect(screen.getByTestId('h5-pay-dialog')).toBeOnTheScreen();
    expect(outcome.status).toBeUndefined();
  });

  it('stops following the lifecycle once closed', async () => {
    launch.mockResolvedValue(false);
    await openDialog();
    await advance(0);
    expect(appStateListeners).toHaveLength(0);
  });
});
