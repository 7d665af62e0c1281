/*
 * Checks that only the kind 'none' counts as no connection, so an unknown kind is treated as
 * connected.
 */
import NetInfo from '@react-native-community/netinfo';

import { connectivity } from './index';

const fetchState = jest.mocked(NetInfo.fetch);

describe('connectivity', () => {
  it.each([
    ['none', true],
    ['wifi', false],
    ['cellular', false],
    ['unknown', false],
    ['other', false],
  ])('a connection of kind %s: no connection %s', async (type, expected) => {
    fetchState.mockResolvedValueOnce({ type, isConnected: type !== 'none' } as never);
    await expect(connectivity.hasNoConnection()).resolves.toBe(expected);
  });

  it('never probes outside hosts for reachability', async () => {
    await connectivity.hasNoConnection();
    // The options NetInfo was first configured with; a `reachabilityShouldRun` answering false
    // keeps it from sending its reachability requests.
    const [options] = jest.mocked(NetInfo.configure).mock.calls[0];
    expect(options.reachabilityShouldRun?.()).toBe(false);
  });
});
