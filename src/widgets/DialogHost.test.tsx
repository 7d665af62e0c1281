import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { BackHandler, Pressable, Text } from 'react-native';

import { CommonBloc } from '../bloc/CommonBloc';
import { pushForResult } from '../navigation/PageStack';
import { stackRouteNames, stubPage, TestPageStack } from '../testing/TestPageStack';
import { closeAllDialogs, showDialog, useCloseDialog } from './DialogHost';

let mounts = 0;

function Card({ label }: { label: string }) {
  const close = useCloseDialog();
  useEffect(() => {
    mounts += 1;
  }, []);
  return (
    <Pressable testID={`card-${label}`} onPress={close}>
      <Text>{label}</Text>
    </Pressable>
  );
}

async function renderStack() {
  render(
    <TestPageStack
      bloc={new CommonBloc()}
      pages={{ StartPage: stubPage(), WebViewPage: stubPage(), LaunchPage: stubPage() }}
    />,
  );
  await screen.findByTestId('page-StartPage');
}

// The system back key: the listener added last is asked first, as on Android.
const backListeners: (() => boolean | null | undefined)[] = [];
beforeEach(() => {
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return {
      remove: () => {
        backListeners.splice(backListeners.indexOf(listener), 1);
      },
    };
  });
});

/** True when a listener took the key. */
function pressBack(): boolean {
  let handled = false;
  act(() => {
    handled = [...backListeners].reverse().some((listener) => listener() === true);
  });
  return handled;
}

afterEach(() => {
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
});

describe('DialogHost', () => {
  it('hides a dialog while a page covers its page and shows it again, as it was, on return', async () => {
    await renderStack();
    mounts = 0;
    act(() => void showDialog(<Card label="consent" />));
    expect(screen.getByText('consent')).toBeOnTheScreen();

    await act(
      () => void pushForResult({ name: 'WebViewPage', params: { url: 'https://x.test/' } }),
    );
    expect(await screen.findByTestId('page-WebViewPage')).toBeOnTheScreen();
    expect(screen.queryByText('consent')).toBeNull();

    fireEvent.press(screen.getByTestId('close-WebViewPage'));
    expect(await screen.findByText('consent')).toBeOnTheScreen();
    // Kept while covered, so it comes back with its state (scroll position and all).
    expect(mounts).toBe(1);
  });

  it('closes a dialog whose page left the stack', async () => {
    await renderStack();
    const handle = await act(async () => showDialog(<Card label="offer" />));
    await act(
      () => void pushForResult({ name: 'LaunchPage' }, { replaceAll: true }).catch(() => undefined),
    );
    await screen.findByTestId('page-LaunchPage');
    await expect(handle.closed).resolves.toBeUndefined();
    expect(stackRouteNames()).toEqual(['LaunchPage']);
    expect(screen.queryByText('offer')).toBeNull();
  });

  it('keeps a dialog under another one out of the reader’s reach until the one on top closes', async () => {
    await renderStack();
    act(() => void showDialog(<Card label="first" />, { key: 'network' }));
    act(() => void showDialog(<Card label="second" />, { key: 'update' }));
    expect(screen.getByText('second')).toBeOnTheScreen();
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('first', { includeHiddenElements: true })).toBeTruthy();

    fireEvent.press(screen.getByTestId('card-second'));
    expect(screen.getByText('first')).toBeOnTheScreen();
  });

  it('replaces an open dialog of the same key instead of stacking a second one', async () => {
    await renderStack();
    act(() => void showDialog(<Card label="first" />, { key: 'update' }));
    act(() => void showDialog(<Card label="second" />, { key: 'update' }));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeOnTheScreen();
  });

  it.each([
    [false, 'stays'],
    [true, 'closes'],
  ])('dismissible %s: a tap outside or the back key %s the dialog', async (dismissible) => {
    await renderStack();
    act(() => void showDialog(<Card label="dialog" />, { dismissible }));
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByText('dialog') !== null).toBe(!dismissible);

    act(() => void showDialog(<Card label="again" />, { dismissible }));
    // The back key never reaches the page stack while a dialog is up.
    expect(pressBack()).toBe(true);
    expect(screen.queryByText('again') !== null).toBe(!dismissible);
    expect(stackRouteNames()).toEqual(['StartPage']);
  });
});
