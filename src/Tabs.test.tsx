import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BlocProvider } from './bloc/BlocProvider';
import { CommonBloc } from './bloc/CommonBloc';
import { Tabs } from './Tabs';
import { passFrame } from './testing/passFrame';
import { Server } from './utils/Server';
import { UIUtils } from './utils/UIUtils';

jest.mock('./home/HomePage', () => ({ HomePage: () => null }));

const mockMineReflash = jest.fn();
const mockMineMounts = jest.fn();
jest.mock('./mine/MinePage', () => {
  const { useEffect, useImperativeHandle, useState } = require('react');
  const { Text } = require('react-native');
  const { useTabShown } = require('./TabShown');
  return {
    MinePage: ({ ref }: { ref?: unknown }) => {
      useImperativeHandle(ref, () => ({ reflash: mockMineReflash }), []);
      useEffect(() => mockMineMounts(), []);
      // State of its own, to see that it survives the page being hidden.
      const [taps, setTaps] = useState(0);
      return (
        <Text testID="mine-stub" onPress={() => setTaps((n: number) => n + 1)}>
          {`${useTabShown() ? 'shown' : 'not shown yet'} ${taps}`}
        </Text>
      );
    },
  };
});

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function setup() {
  jest.useFakeTimers({ now: 1_000_000 });
  const bloc = new CommonBloc();
  const ops = {
    getHomeData: jest.spyOn(bloc, 'getHomeData').mockResolvedValue(),
    startHomeData: jest.spyOn(bloc, 'startHomeData').mockResolvedValue(),
    getHomeAds: jest.spyOn(bloc, 'getHomeAds').mockResolvedValue(),
    getUnreadMessage: jest.spyOn(bloc, 'getUnreadMessage').mockResolvedValue(),
    getPayLink: jest.spyOn(bloc, 'getPayLink').mockResolvedValue(),
    homeJumpTop: jest.spyOn(bloc, 'homeJumpTop').mockImplementation(() => {}),
  };
  const showWebPage = jest.spyOn(UIUtils, 'showWebPage').mockImplementation(() => {});
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <BlocProvider bloc={bloc} child={<Tabs />} />
    </SafeAreaProvider>,
  );
  return { bloc, ops, showWebPage };
}

function visiblePage(): number {
  for (const index of [0, 1, 2, 3, 4]) {
    if (
      screen.getByTestId(`tab-page-${index}`, { includeHiddenElements: true }).props
        .pointerEvents === 'auto'
    )
      return index;
  }
  return -1;
}

function clearCalls(ops: Record<string, jest.SpyInstance>) {
  Object.values(ops).forEach((op) => op.mockClear());
}

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  jest.useRealTimers();
});

describe('Tabs', () => {
  it('shows five labelled items and asks for the start of the home data and the unread count once', async () => {
    const { ops } = setup();
    await passFrame();
    for (const label of ['首页', '分类', 'LomiPAY', '购物车', '我的']) {
      expect(screen.getByText(label, { includeHiddenElements: true })).toBeOnTheScreen();
    }
    // The first load of the run, which the launch page has started already as a rule.
    expect(ops.startHomeData).toHaveBeenCalledTimes(1);
    expect(ops.getHomeData).not.toHaveBeenCalled();
    expect(ops.getUnreadMessage).toHaveBeenCalledWith();
    expect(visiblePage()).toBe(0);
  });

  it('builds the mine page at once but lets it draw only once shown, then keeps it and its state', () => {
    setup();
    const mine = () => screen.getByTestId('mine-stub', { includeHiddenElements: true });
    expect(mockMineMounts).toHaveBeenCalledTimes(1);
    expect(mine()).toHaveTextContent('not shown yet 0');

    fireEvent.press(screen.getByText('我的'));
    expect(mine()).toHaveTextContent('shown 0');
    fireEvent.press(mine());
    fireEvent.press(screen.getByText('首页'));
    expect(visiblePage()).toBe(0);
    expect(mine()).toHaveTextContent('shown 1');
    fireEvent.press(screen.getByText('我的'));
    expect(mine()).toHaveTextContent('shown 1');
    expect(mockMineMounts).toHaveBeenCalledTimes(1);
  });

  it('shows the mine page at once when the hub starts on it', () => {
    const bloc = new CommonBloc();
    bloc.changeCurrentTabIndex(4);
    jest.spyOn(bloc, 'startHomeData').mockResolvedValue();
    jest.spyOn(bloc, 'getUnreadMessage').mockResolvedValue();
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <BlocProvider bloc={bloc} child={<Tabs />} />
      </SafeAreaProvider>,
    );
    expect(visiblePage()).toBe(4);
    expect(screen.getByTestId('mine-stub')).toHaveTextContent('shown 0');
  });

  it('re-tapping home reloads without the indicator and jumps home to the top', () => {
    const { ops } = setup();
    clearCalls(ops);
    fireEvent.press(screen.getByText('首页'));
    expect(ops.getHomeAds).toHaveBeenCalledTimes(1);
    expect(ops.getUnreadMessage).toHaveBeenCalledWith({ showLoading: false });
    expect(ops.getHomeData).toHaveBeenCalledWith({ showLoading: false });
    expect(ops.homeJumpTop).toHaveBeenCalledTimes(1);
  });

  it('tapping home from mine only switches the page', () => {
    const { ops } = setup();
    fireEvent.press(screen.getByText('我的'));
    expect(visiblePage()).toBe(4);
    clearCalls(ops);
    fireEvent.press(screen.getByText('首页'));
    expect(visiblePage()).toBe(0);
    expect(ops.getHomeData).not.toHaveBeenCalled();
    expect(ops.getHomeAds).not.toHaveBeenCalled();
    expect(ops.homeJumpTop).not.toHaveBeenCalled();
  });

  it.each([
    ['分类', () => Server.getCategoryUrl(), ''],
    ['购物车', () => Server.getShoppingCartUrl(), '购物车'],
  ])('%s opens its web page and leaves the selection as it was', (label, url, title) => {
    const { showWebPage } = setup();
    fireEvent.press(screen.getByText('我的'));
    fireEvent.press(screen.getByText(label));
    expect(showWebPage).toHaveBeenCalledWith(url(), {
      title,
      onLoginSuccess: expect.any(Function),
    });
    expect(visiblePage()).toBe(4);
  });

  it('LomiPAY does nothing; the round pay button asks for the pay link', () => {
    const { ops, showWebPage, bloc } = setup();
    const change = jest.spyOn(bloc, 'changeCurrentTabIndex');
    fireEvent.press(screen.getByText('LomiPAY', { includeHiddenElements: true }));
    expect(change).not.toHaveBeenCalled();
    expect(showWebPage).not.toHaveBeenCalled();
    expect(ops.getPayLink).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('pay-button'));
    expect(ops.getPayLink).toHaveBeenCalledTimes(1);
  });

  it('reads out four tabs, the selected one as selected, and the pay button by its label', () => {
    setup();
    const tabs = screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);
    expect(tabs).toEqual(['首页', '分类', '购物车', '我的']);
    expect(screen.getByRole('tab', { name: '首页', selected: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    expect(screen.getByRole('tab', { name: '我的', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: '首页', selected: false })).toBeOnTheScreen();
    // The item under the pay button does nothing; the button itself carries its name.
    expect(screen.getByRole('button', { name: 'LomiPAY' })).toBe(screen.getByTestId('pay-button'));
  });

  it('a login asked for by the category or cart page rebuilds the mine page', () => {
    const { showWebPage } = setup();
    fireEvent.press(screen.getByText('购物车'));
    const [, options] = showWebPage.mock.calls[0];
    expect(mockMineReflash).not.toHaveBeenCalled();
    options?.onLoginSuccess?.();
    expect(mockMineReflash).toHaveBeenCalledTimes(1);
  });
});
