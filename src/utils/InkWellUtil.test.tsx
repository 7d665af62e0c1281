/*
 * Renders what the helper returns and checks by role, label and test ID that quick repeat presses
 * reach the handler once and that a missing handler leaves nothing to press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { InkWellUtil } from './InkWellUtil';

describe('InkWellUtil.shakeProofInkWell', () => {
  it('wraps the child in a shake-proof tap area with the options given', () => {
    const onTap = jest.fn();
    render(
      InkWellUtil.shakeProofInkWell(<Text>订单</Text>, onTap, {
        testID: 'area',
        accessibilityLabel: '我的订单',
      }),
    );
    // The name queried is the label from the options, not the child's text, so finding it proves
    // the options arrive.
    fireEvent.press(screen.getByRole('button', { name: '我的订单' }));
    // Within the shake-proof window of the first tap: dropped.
    fireEvent.press(screen.getByText('订单'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('without a handler is inert: no role, nothing to press', () => {
    render(InkWellUtil.shakeProofInkWell(<Text>说明</Text>, undefined, { testID: 'area' }));
    expect(screen.queryByRole('button')).toBeNull();
    // Looked up by test ID, since without a handler there is no role to query.
    expect(screen.getByTestId('area')).toBeDisabled();
  });
});
