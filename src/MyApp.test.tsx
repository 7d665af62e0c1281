import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { MyApp } from './MyApp';
import { processExit } from './platform/processExit';
import { LoadingUtil } from './utils/LoadingUtil';
import { UserUtil } from './utils/UserUtil';
import { closeAllDialogs } from './widgets/DialogHost';

jest.mock('./platform/processExit', () => ({ processExit: { exitApp: jest.fn() } }));

afterEach(() => {
  act(() => closeAllDialogs());
  LoadingUtil.dismiss();
});

// Waiting for the first page advances these instead of the clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MyApp', () => {
  it('on a first run with nothing stored shows the start page and leaves no member', async () => {
    const init = jest.spyOn(UserUtil, 'initCurrentUser');
    render(<MyApp />);
    expect(await screen.findByTestId('start-page')).toBeOnTheScreen();
    await waitFor(() => expect(init).toHaveBeenCalled());
    await init.mock.results[0].value;
    expect(UserUtil._currentMember).toBeNull();
  });

  it('keeps a dialog above the loading indicator, where it can still be answered', async () => {
    render(<MyApp />);
    expect(await screen.findByText('温馨提示')).toBeOnTheScreen();
    act(() => LoadingUtil.show());
    // Drawn, under the dialog: out of the reader's reach while the dialog is there.
    expect(
      screen.getByTestId('loading-indicator', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    fireEvent.press(screen.getByText('不同意'));
    expect(processExit.exitApp).toHaveBeenCalledWith(0);
  });
});
