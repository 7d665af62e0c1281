/*
 * Checks how the phone's launcher turns the outcomes of React Native's `Linking` into true, false
 * or a failure. Both functions must be jest mocks already; each test sets how they answer, and
 * `canOpenURL` matters only once `openURL` has failed.
 */
import { Linking } from 'react-native';

import { launchRedirectUrl } from './index';

const SCHEMES = ['alipay', 'alipays', 'weixin', 'wechat'];
const openURL = Linking.openURL as jest.Mock;
const canOpenURL = Linking.canOpenURL as jest.Mock;

beforeEach(() => {
  // A reset also drops the answers set by the test before, not just the recorded calls.
  openURL.mockReset();
  canOpenURL.mockReset();
});

describe('launchRedirectUrl on the phone', () => {
  it('answers true when an app took the link', async () => {
    openURL.mockResolvedValue(undefined);
    await expect(launchRedirectUrl('weixin://wap/pay?prepayid=1', SCHEMES)).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith('weixin://wap/pay?prepayid=1');
  });

  it('answers false when no app handles the scheme', async () => {
    openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
    canOpenURL.mockResolvedValue(false);
    await expect(launchRedirectUrl('alipays://platformapi/x', SCHEMES)).resolves.toBe(false);
  });

  it('fails when an app could take the link but opening it failed', async () => {
    openURL.mockRejectedValue(new Error('activity is gone'));
    // Some app handles the scheme, so the failure has another cause and must not be answered as
    // false.
    canOpenURL.mockResolvedValue(true);
    await expect(launchRedirectUrl('alipays://platformapi/x', SCHEMES)).rejects.toThrow(
      'activity is gone',
    );
  });

  it('fails with the opening error when even the question fails', async () => {
    // The two messages differ to show which error reaches the caller: the one from opening, not
    // the one from asking.
    openURL.mockRejectedValue(new Error('first'));
    canOpenURL.mockRejectedValue(new Error('second'));
    await expect(launchRedirectUrl('alipay://x', SCHEMES)).rejects.toThrow('first');
  });

  it('answers false for a link outside the target schemes without trying it', async () => {
    // "alipaysx" starts with the allowed "alipays", but the whole scheme is compared, so a
    // matching beginning is not enough.
    await expect(launchRedirectUrl('alipaysx://evil', SCHEMES)).resolves.toBe(false);
    await expect(launchRedirectUrl('https://mall.test/', SCHEMES)).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });
});
