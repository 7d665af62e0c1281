import { render, screen } from '@testing-library/react-native';
import { Platform, ScrollView, Text } from 'react-native';

import { OverScrollBehavior } from './OverScrollBehavior';

function renderScroll() {
  render(
    <OverScrollBehavior>
      <ScrollView testID="scroll">
        <Text>温馨提示</Text>
      </ScrollView>
    </OverScrollBehavior>,
  );
  return screen.getByTestId('scroll');
}

describe('OverScrollBehavior', () => {
  afterEach(() => jest.restoreAllMocks());

  it('switches the overscroll glow off on Android', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    expect(renderScroll().props.overScrollMode).toBe('never');
  });

  it('leaves the scroll view unchanged on iOS', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    expect(renderScroll().props.overScrollMode).toBeUndefined();
  });
});
