import { Platform } from 'react-native';

import { localNotifications } from '../platform/localNotifications';
import { CommonBloc } from './CommonBloc';

jest.mock('../platform/localNotifications', () => ({
  localNotifications: { initialize: jest.fn(), show: jest.fn(), cancel: jest.fn() },
}));

const notifications = jest.mocked(localNotifications);

beforeEach(() => {
  jest.clearAllMocks();
  notifications.show.mockResolvedValue();
  notifications.cancel.mockResolvedValue();
});
afterEach(() => jest.restoreAllMocks());

describe('the progress notification', () => {
  it('has every property of an update in progress', () => {
    expect(new CommonBloc()._getUpgrateNotification(37)).toEqual({
      id: 5,
      title: '更新',
      body: 'APP 更新',
      channel: {
        id: 'lomiva_app_upgrade',
        name: 'lomiva_app_upgrade',
        importance: 'low',
        sound: false,
        vibration: false,
        lights: false,
        badge: true,
      },
      priority: 'low',
      progress: { max: 100, current: 37, indeterminate: false },
      category: 'progress',
      onlyAlertOnce: false,
      autoCancel: true,
      ongoing: false,
      showTimestamp: true,
    });
  });

  it('each report logs and posts the notification without waiting for it', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    notifications.show.mockReturnValue(new Promise(() => {}));
    const bloc = new CommonBloc();
    await bloc.changeDownloadProgress(12);
    expect(log).toHaveBeenCalledWith('download with percent: 12');
    expect(notifications.show).toHaveBeenCalledWith(bloc._getUpgrateNotification(12));
  });

  it.each([
    ['android', [[5]]],
    ['ios', []],
  ] as const)('is removed on %s only', async (os, calls) => {
    jest.replaceProperty(Platform, 'OS', os);
    await new CommonBloc().cancelProgressNotification();
    expect(notifications.cancel.mock.calls).toEqual(calls);
  });
});
