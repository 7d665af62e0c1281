/*
 * Drives `pushForResult` on a rendered stack of two stub pages: a page is pushed, closed through
 * its stub's button, and the promise the opener holds is checked. The stack and its pending
 * results are module state, so each case renders a stack of its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CommonBloc } from '../bloc/CommonBloc';
import { stubPage, TestPageStack } from '../testing/TestPageStack';
import { pushForResult, stackDepth } from './PageStack';

function renderStack() {
  render(
    <TestPageStack
      bloc={new CommonBloc()}
      pages={{ StartPage: stubPage(), LoginPage: stubPage(['10002']) }}
    />,
  );
}

// Waiting for a page to appear advances these instead of the clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('pushForResult', () => {
  it('hands the opener the result text the page closes with', async () => {
    renderStack();
    // Starts as 'none' so that a push that never assigned its promise cannot pass for a real
    // answer, least of all for the expected undefined below.
    let result: Promise<string | undefined> = Promise.resolve('none');
    act(() => {
      result = pushForResult({ name: 'LoginPage' });
    });
    fireEvent.press(await screen.findByTestId('close-LoginPage-with-10002'));
    await expect(result).resolves.toBe('10002');
    expect(stackDepth()).toBe(1);
  });

  it('answers nothing when the page is closed without a result', async () => {
    renderStack();
    let result: Promise<string | undefined> = Promise.resolve('none');
    act(() => {
      result = pushForResult({ name: 'LoginPage' });
    });
    fireEvent.press(await screen.findByTestId('close-LoginPage'));
    await expect(result).resolves.toBeUndefined();
  });

  it('fails at once for a page that is not registered, instead of waiting forever', async () => {
    renderStack();
    // Only StartPage and LoginPage are registered here, so the name check rejects before anything
    // is dispatched and the depth stays 1.
    await expect(pushForResult({ name: 'AboutPage' })).rejects.toThrow('AboutPage');
    expect(stackDepth()).toBe(1);
  });
});
