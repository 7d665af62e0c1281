/*
 * Drives `showToast` together with a rendered `ToastHost` under fake timers, so a toast's life can
 * be followed to the millisecond. The tests add toasts, move the clock and look at what is on the
 * screen. They cover overlapping toasts, the dropping of a repeated text, and touches passing
 * through to the page below.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { takesTouches } from '../testing/takesTouches';
import { ToastHost } from '../widgets/toast/ToastHost';
import { showToast } from './ToastUtil';

/** Lets the sibling host commit what was shown or hidden. */
function settle(ms = 0) {
  // Even 0 ms runs the timers that are already due, and `act` flushes the renders they cause.
  act(() => jest.advanceTimersByTime(ms));
}

describe('showToast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows two toasts in quick succession together, each for 2.3 s', () => {
    render(
      <RootSiblingParent>
        <ToastHost />
      </RootSiblingParent>,
    );
    act(() => showToast('登录成功'));
    settle();
    settle(100);
    act(() => showToast('验证码发送成功'));
    settle();
    // The first toast appeared at 0 ms and the second at 100 ms; the clock now reads 500 ms.
    settle(400);
    expect(screen.getByText('登录成功')).toBeOnTheScreen();
    expect(screen.getByText('验证码发送成功')).toBeOnTheScreen();

    // Each stays 2.3 s from its appearance, then fades out within 250 ms.
    settle(2280 - 500);
    // At 2280 ms the first toast still has 20 ms to go.
    expect(screen.getByText('登录成功')).toBeOnTheScreen();
    expect(screen.getByText('验证码发送成功')).toBeOnTheScreen();
    // At 2380 ms the first is fading, while the second stays in full until 2400 ms.
    settle(100);
    expect(screen.getByText('验证码发送成功')).toBeOnTheScreen();
    // At 2660 ms even the second is over: 100 + 2300 + 250 = 2650.
    settle(2660 - 2380);
    expect(screen.queryByText('登录成功')).toBeNull();
    expect(screen.queryByText('验证码发送成功')).toBeNull();
  });

  it('shows a text that is on screen already only once, and again once it has gone', () => {
    render(
      <RootSiblingParent>
        <ToastHost />
      </RootSiblingParent>,
    );
    // Both calls come before a render, so the repeat has to be found in the toast list, not on the
    // screen.
    act(() => {
      showToast('Failed to fetch');
      showToast('Failed to fetch');
    });
    settle();
    settle(1000);
    // A repeat at 1000 ms must not restart the time either: a restarted toast would last until
    // 3300 ms, but it is expected gone at 2600 ms.
    act(() => showToast('Failed to fetch'));
    settle();
    expect(screen.getAllByText('Failed to fetch')).toHaveLength(1);

    // Gone once its 2.3 s and its fade are over; the next one is new.
    settle(2300 - 1000);
    settle(300);
    expect(screen.queryByText('Failed to fetch')).toBeNull();
    act(() => showToast('Failed to fetch'));
    settle();
    expect(screen.getAllByText('Failed to fetch')).toHaveLength(1);
  });

  it('lets a tap under the toast reach its target', () => {
    const onPress = jest.fn();
    render(
      <RootSiblingParent>
        <Pressable testID="under" onPress={onPress}>
          <Text>提交</Text>
        </Pressable>
        <ToastHost />
      </RootSiblingParent>,
    );
    act(() => showToast('请输入手机号'));
    settle(300);

    // Every view the toast draws: the host views of its branch beside the page.
    const under = screen.getByTestId('under');
    let layer = screen.getByText('请输入手机号');
    // Climbs until the next parent would also contain the page's button, which leaves the largest
    // subtree belonging to the toast alone.
    while (layer.parent && layer.parent.findAll((node) => node === under).length === 0) {
      layer = layer.parent;
    }
    // Host views have a string as their type; components have a function or an object.
    const parts = layer.findAll((node) => typeof node.type === 'string');
    // Without this an empty list would let the next check pass having tested nothing.
    expect(parts.length).toBeGreaterThan(1);
    expect(parts.filter(takesTouches)).toEqual([]);
    // `fireEvent` does no hit testing by position, so the check of the toast's views above is what
    // shows that a real touch gets through.
    fireEvent.press(under);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
