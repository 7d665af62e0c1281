/*
 * Renders the shared button, link, divider and input presets together with the ShakeProofInkWell
 * tap area, and checks their look and what a press on them does. Styles are read from rendered
 * elements found by testID, role or label, so those identifiers and the exact colours are fixed
 * here. Tap areas share one tap window: a press on one can swallow a press on another that follows
 * soon after. The tests that hold a finger down or step through that window run on fake timers and
 * go back to real ones at their end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Colors } from '../config/theme';
import { ShakeProofInkWell } from '../widgets/ShakeProofInkWell';
import { UIUtils } from './UIUtils';
import { holdDown } from '../testing/holdDown';

/**
 * A style prop may be a nested array in which later entries win. Flattening gives the colour in
 * effect, or undefined when none is set.
 */
function backgroundOf(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
}

describe('UIUtils.getButton', () => {
  it('enabled: orange with a white label, and a tap calls the handler', () => {
    const onTap = jest.fn();
    render(UIUtils.getButton(true, onTap));
    expect(backgroundOf('standard-button')).toBe('#FFA033');
    expect(StyleSheet.flatten(screen.getByText('登  录').props.style).color).toBe('#FFFFFF');
    fireEvent.press(screen.getByText('登  录'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('disabled: grey, never calls the handler, and still opens the tap window', () => {
    const onTap = jest.fn();
    const other = jest.fn();
    render(
      <>
        {UIUtils.getButton(false, onTap)}
        <ShakeProofInkWell onTap={other}>
          <Text>其他</Text>
        </ShakeProofInkWell>
      </>,
    );
    expect(backgroundOf('standard-button')).toBe('#F2F2F2');
    expect(StyleSheet.flatten(screen.getByText('登  录').props.style).color).toBe('#CCCCCC');
    fireEvent.press(screen.getByText('登  录'));
    // No time passes on purpose between the two presses, so this one on an enabled area falls into
    // the window the disabled button opened and is swallowed. If the disabled button left the
    // window alone, `other` would be called here.
    fireEvent.press(screen.getByText('其他'));
    expect(onTap).not.toHaveBeenCalled();
    expect(other).not.toHaveBeenCalled();
  });

  it('enabled without a handler does nothing', () => {
    render(UIUtils.getButton(true));
    expect(() => fireEvent.press(screen.getByText('登  录'))).not.toThrow();
  });
});

describe('ShakeProofInkWell', () => {
  it('lays its highlight over a pressed button, which keeps its own background', () => {
    jest.useFakeTimers();
    const onTap = jest.fn();
    render(UIUtils.getButton(true, onTap));
    const button = screen.getByTestId('standard-button');
    expect(screen.queryByTestId('ink')).toBeNull();

    const finger = holdDown(button);
    // Checked while the finger is still down: the pressed look comes from the separate ink
    // element, not from a change of the button's own colour.
    expect(backgroundOf('standard-button')).toBe('#FFA033');
    const ink = screen.getByTestId('ink');
    expect(StyleSheet.flatten(ink.props.style)).toMatchObject({
      position: 'absolute',
      backgroundColor: Colors.ink.highlight,
    });
    // The ink lies on top of the button, so it must let touches through, or it would catch the
    // finger itself.
    expect(ink.props.pointerEvents).toBe('none');
    // The highlight stays inside the button's box.
    expect(StyleSheet.flatten(button.props.style).overflow).toBe('hidden');

    finger.lift();
    // Runs the timers waiting after the lift, inside `act` so that the renders they cause are done
    // before the checks. Timers set by those callbacks are left waiting.
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByTestId('ink')).toBeNull();
    expect(onTap).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });

  // A row gives the finger's positions, whether the ink is still there after the last move, and
  // how many taps come of it. The positions are offsets from the start, not steps: [3, 14, 40]
  // passes through 303, 314 and 340 from a start at 300.
  it.each([
    ['wobbles within the tap slop keeps its ink and is a tap', [4, 7], true, 1],
    ['becomes a scroll or a pull loses its ink at once and is no tap', [3, 14, 40], false, 0],
    ['becomes a sideways swipe loses its ink at once and is no tap', [-12], false, 0],
  ])('a press that %s', (_what, travel, inked, taps) => {
    jest.useFakeTimers();
    const onTap = jest.fn();
    render(
      <ShakeProofInkWell testID="card" onTap={onTap}>
        <Text>卡片</Text>
      </ShakeProofInkWell>,
    );
    const card = screen.getByTestId('card');
    // One signed number covers both axes: 14 moves down to pageX 100, pageY 314, while -12 moves
    // left to pageX 88 and leaves pageY at 300.
    const at = (dy: number) => ({
      nativeEvent: { pageX: 100 + (dy < 0 ? dy : 0), pageY: 300 + Math.max(dy, 0) },
    });
    act(() => fireEvent(card, 'touchStart', at(0)));
    const finger = holdDown(card);
    for (const dy of travel) act(() => fireEvent(card, 'touchMove', at(dy)));
    // Looked at before the finger lifts, so a lost ink is due to the move and not to the end of
    // the press.
    expect(screen.queryByTestId('ink') !== null).toBe(inked);

    finger.lift();
    act(() => jest.runOnlyPendingTimers());
    expect(onTap).toHaveBeenCalledTimes(taps);
    jest.useRealTimers();
  });

  it('follows the mouse as it follows a finger, and a later tap is a tap again', () => {
    jest.useFakeTimers();
    const onTap = jest.fn();
    render(
      <ShakeProofInkWell testID="card" onTap={onTap}>
        <Text>卡片</Text>
      </ShakeProofInkWell>,
    );
    const card = screen.getByTestId('card');
    const mouse = (pageY: number) => ({ nativeEvent: { pointerType: 'mouse', pageX: 50, pageY } });
    act(() => fireEvent(card, 'pointerDown', mouse(100)));
    const drag = holdDown(card);
    // The mouse reports by pointer events instead of touch events; its 30 of travel, from 100 to
    // 130, must cancel the press as a finger's travel does.
    act(() => fireEvent(card, 'pointerMove', mouse(130)));
    expect(screen.queryByTestId('ink')).toBeNull();
    drag.lift();

    // The new press starts where the drag began. Its ink shows that nothing of the cancelled drag
    // is carried over.
    act(() => fireEvent(card, 'touchStart', { nativeEvent: { pageX: 50, pageY: 100 } }));
    const tap = holdDown(card);
    expect(screen.getByTestId('ink')).toBeTruthy();
    tap.lift();
    act(() => jest.runOnlyPendingTimers());
    // One call in all: none from the drag, one from the later touch.
    expect(onTap).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });

  it('without a handler is inert: not a button and not pressable', () => {
    render(
      <ShakeProofInkWell testID="inert">
        <Text>图片</Text>
      </ShakeProofInkWell>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('inert')).toBeDisabled();
  });

  it('drops a second tap on another area 100 ms later', () => {
    // The clock starts at a fixed 10,000 ms. The press at 10,000 is taken, the one at 10,100 is
    // dropped and the one at 10,301 is taken, which is 301 ms after the accepted tap but 201 ms
    // after the dropped one.
    jest.useFakeTimers({ now: 10_000 });
    const first = jest.fn();
    const second = jest.fn();
    render(
      <>
        <ShakeProofInkWell onTap={first}>
          <Text>一</Text>
        </ShakeProofInkWell>
        <ShakeProofInkWell onTap={second}>
          <Text>二</Text>
        </ShakeProofInkWell>
      </>,
    );
    fireEvent.press(screen.getByText('一'));
    jest.advanceTimersByTime(100);
    fireEvent.press(screen.getByText('二'));
    jest.advanceTimersByTime(201);
    fireEvent.press(screen.getByText('二'));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});

describe('UIUtils.getLink, getDevider, getDefaultInputDecoration', () => {
  it('a link shows its text in orange and calls its handler', () => {
    const onTap = jest.fn();
    render(UIUtils.getLink(onTap, '发送验证码'));
    expect(StyleSheet.flatten(screen.getByText('发送验证码').props.style)).toMatchObject({
      color: '#FF7233',
      fontSize: 14,
    });
    fireEvent.press(screen.getByText('发送验证码'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('the divider is a 1-pixel light grey line', () => {
    render(UIUtils.getDevider());
    expect(StyleSheet.flatten(screen.getByTestId('divider').props.style)).toMatchObject({
      height: 1,
      backgroundColor: '#EBEBEB',
    });
  });

  it('the input decoration carries the hint in light grey', () => {
    expect(UIUtils.getDefaultInputDecoration('请输入手机号')).toMatchObject({
      placeholder: '请输入手机号',
      placeholderTextColor: '#CCCCCC',
      editable: true,
    });
  });
});

describe('UIUtils.getLink', () => {
  it('takes a finger beyond its text, at least 44 high, its look unchanged', () => {
    render(UIUtils.getLink(jest.fn(), '发送验证码'));
    const link = screen.getByRole('button', { name: '发送验证码' });
    // `hitSlop` widens the touch area without changing the layout. With 12 counted for the text,
    // top and bottom together must reach 32, for example 16 each; a link without a `hitSlop` stays
    // at 12 and fails.
    const { top = 0, bottom = 0 } = (link.props.hitSlop ?? {}) as { top?: number; bottom?: number };
    // The text of 14 is at least 12 high as fonts go.
    expect(12 + top + bottom).toBeGreaterThanOrEqual(44);
    expect(StyleSheet.flatten(link.props.style)).not.toHaveProperty('padding');
  });
});
