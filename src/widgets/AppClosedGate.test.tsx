import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { closeApp, reopenApp } from '../platform/processExit/appClosed';
import { LoadingUtil } from '../utils/LoadingUtil';
import { AppClosedGate } from './AppClosedGate';

let mounts = 0;
let unmounts = 0;

function App() {
  useEffect(() => {
    mounts += 1;
    return () => {
      unmounts += 1;
    };
  }, []);
  return <Text>app</Text>;
}

afterEach(() => act(() => reopenApp()));

describe('AppClosedGate', () => {
  it('takes the whole app down when it ends itself and builds it anew on "重新打开"', () => {
    mounts = 0;
    unmounts = 0;
    render(
      <AppClosedGate>
        <App />
      </AppClosedGate>,
    );
    LoadingUtil.show();
    act(() => closeApp());
    expect(screen.getByText('应用已关闭')).toBeOnTheScreen();
    expect(screen.queryByText('app')).toBeNull();
    expect(unmounts).toBe(1);
    expect(LoadingUtil.isShowing).toBe(false);

    fireEvent.press(screen.getByText('重新打开'));
    expect(screen.getByText('app')).toBeOnTheScreen();
    expect(mounts).toBe(2);
  });
});
