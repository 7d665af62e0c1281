/*
 * Checks that the loading layer blocks the page beneath it, for touch and for the screen reader,
 * until it is dismissed. Tests switch it through the shared LoadingUtil, not through props, and
 * read the effect on a page with one button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Pressable, Text } from 'react-native';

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

afterEach(() => {
  // The showing state lives outside the rendered tree, so an indicator left on would carry over
  // into the next test.
  act(() => LoadingUtil.dismiss());
  jest.restoreAllMocks();
});

describe('LoadingOverlay', () => {
  it('absorbs a tap on the page while the indicator shows', () => {
    const onTap = jest.fn();
    render(<Page onTap={onTap} />);
    act(() => LoadingUtil.show());
    expect(screen.getByTestId('loading-indicator')).toBeOnTheScreen();
    // The page is hidden from accessibility queries while the indicator shows, so the button is
    // found only when hidden elements are included.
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
    // Shows are not counted: two of them need just one dismiss.
    act(() => {
      LoadingUtil.show();
      LoadingUtil.show();
    });
    expect(screen.getAllByTestId('loading-indicator')).toHaveLength(1);
    act(() => LoadingUtil.dismiss());
    expect(LoadingUtil.isShowing).toBe(false);
  });

  it('is said by the screen reader each time it shows, and hides the page from it meanwhile', () => {
    // Spying on a function that is already mocked returns the same mock with its earlier calls, so
    // they are cleared before counting.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
    render(<Page onTap={() => {}} />);
    expect(announce).not.toHaveBeenCalled();
    act(() => LoadingUtil.show());
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeOnTheScreen();
    expect(screen.queryByText('下单')).toBeNull();
    expect(announce).toHaveBeenCalledWith('加载中');
    act(() => LoadingUtil.dismiss());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('下单')).toBeOnTheScreen();
    act(() => LoadingUtil.show());
    expect(announce).toHaveBeenCalledTimes(2);
  });
});
