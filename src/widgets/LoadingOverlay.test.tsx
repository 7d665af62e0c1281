import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { LoadingUtil } from '../utils/LoadingUtil';
import { LoadingOverlay } from './LoadingOverlay';

function Page({ onTap }: { onTap: () => void }) {
  return (
    <LoadingOverlay>
      <Pressable onPress={onTap}>
        <Text>下单</Text>
      </Pressable>
    </LoadingOverlay>
  );
}

afterEach(() => act(() => LoadingUtil.dismiss()));

describe('LoadingOverlay', () => {
  it('absorbs a tap on the page while the indicator shows', () => {
    const onTap = jest.fn();
    render(<Page onTap={onTap} />);
    act(() => LoadingUtil.show());
    expect(screen.getByTestId('loading-indicator')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('下单', { includeHiddenElements: true }));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('cannot be tapped away, and the page takes taps again once dismissed', () => {
    const onTap = jest.fn();
    render(<Page onTap={onTap} />);
    act(() => LoadingUtil.show());
    fireEvent.press(screen.getByTestId('loading-indicator'));
    expect(screen.getByTestId('loading-indicator')).toBeOnTheScreen();
    act(() => LoadingUtil.dismiss());
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    fireEvent.press(screen.getByText('下单'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('stays one indicator however many requests show it, and any dismiss hides it', () => {
    render(<Page onTap={() => {}} />);
    act(() => {
      LoadingUtil.show();
      LoadingUtil.show();
    });
    expect(screen.getAllByTestId('loading-indicator')).toHaveLength(1);
    act(() => LoadingUtil.dismiss());
    expect(LoadingUtil.isShowing).toBe(false);
  });
});
