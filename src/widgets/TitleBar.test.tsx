import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DESIGN_HEIGHT, DESIGN_WIDTH, initScreenUtil } from '../utils/ScreenUtil';
import { TitleBar } from './TitleBar';

afterEach(() => initScreenUtil(DESIGN_WIDTH, DESIGN_HEIGHT));

describe('TitleBar', () => {
  it.each([
    [375, 812, 5],
    [414, 896, 5.52],
  ])('on a %p × %p screen sets its back control 10 design units (%p) in', (width, height, left) => {
    // The bar is drawn only after the screen's size is known, long after its module loaded.
    initScreenUtil(width, height);
    render(
      <TitleBar title="" statusBarHeight={0} onBack={() => {}} onHome={() => {}} testID="bar" />,
    );
    const padded = screen.getByTestId('bar-back-content');
    expect(StyleSheet.flatten(padded.props.style).paddingLeft).toBeCloseTo(left, 2);
  });
});
