/*
 * Runs the notifee-backed notifications on a pretended Android with a mocked notifee, looking at
 * the calls that arrive there. The module under test is loaded once, so its queue and its set of
 * created channels carry over from test to test.
 */
import notifee, { AndroidCategory, AndroidImportance, EventType } from '@notifee/react-native';
import { Platform } from 'react-native';

import { upgradeNotification } from '../../bloc/UpdateStore';
import { localNotifications } from './index';

/**
 * This changes the type and nothing else; notifee has to be a mock already.
 */
const mocked = jest.mocked(notifee);

beforeEach(() => {
  // Clearing forgets recorded calls but not the module's own state: a channel created in one test
  // is not created again in the next.
  jest.clearAllMocks();
  // Channels are created and permission is asked for on Android alone.
  jest.replaceProperty(Platform, 'OS', 'android');
});
afterEach(() => jest.restoreAllMocks());

describe('localNotifications on notifee', () => {
  it('shows a progress notification on its silent low channel, replacing by id', async () => {
    await localNotifications.initialize({ androidSmallIcon: 'ic_launcher', onSelect: () => {} });
    await localNotifications.show(upgradeNotification(40));
    await localNotifications.show(upgradeNotification(41));

    // Two notifications were shown, but the second finds the channel id already remembered.
    expect(mocked.createChannel).toHaveBeenCalledTimes(1);
    const [channel] = mocked.createChannel.mock.calls[0];
    expect(channel).toEqual({
      id: 'lomiva_app_upgrade',
      name: 'lomiva_app_upgrade',
      description: undefined,
      importance: AndroidImportance.LOW,
      vibration: false,
      lights: false,
      badge: true,
    });
    // Index 1 is the second post. It carries the same id "5" as the first and the newer progress
    // 41, which is what makes it a replacement.
    const [shown] = mocked.displayNotification.mock.calls[1];
    expect(shown).toEqual({
      id: '5',
      title: '更新',
      body: 'APP 更新',
      data: undefined,
      android: {
        channelId: 'lomiva_app_upgrade',
        smallIcon: 'ic_launcher',
        importance: AndroidImportance.LOW,
        progress: { max: 100, current: 41, indeterminate: false },
        category: AndroidCategory.PROGRESS,
        onlyAlertOnce: false,
        autoCancel: true,
        ongoing: false,
        showTimestamp: true,
        pressAction: { id: 'default' },
      },
    });
  });

  it('removes the notification only after every update posted before the removal', async () => {
    const order: string[] = [];
    let created: () => void = () => {};
    // Creation stays pending until the test calls `created`, which holds up the first show and
    // whatever is queued behind it.
    mocked.createChannel.mockImplementationOnce(
      () => new Promise<string>((resolve) => (created = () => resolve('not_created_yet'))),
    );
    mocked.displayNotification.mockImplementation(async (n) => {
      order.push(`show ${n.android?.progress?.current}`);
      return '5';
    });
    mocked.cancelNotification.mockImplementation(async () => void order.push('cancel'));

    // A channel not created yet, so the first update waits for it.
    const onNewChannel = (percent: number) => {
      const notification = upgradeNotification(percent);
      return { ...notification, channel: { ...notification.channel, id: 'not_created_yet' } };
    };
    const shown = [
      localNotifications.show(onNewChannel(99)),
      localNotifications.show(onNewChannel(100)),
    ];
    // Made while both shows are still waiting; without the queue this removal would reach notifee
    // first.
    const cancelled = localNotifications.cancel(5);
    // Gives the first queued show a turn to reach `createChannel`, which sets `created`. Called
    // earlier, `created` would still be the empty function and the shows would never finish.
    await Promise.resolve();
    created();
    await Promise.all([...shown, cancelled]);
    expect(order).toEqual(['show 99', 'show 100', 'cancel']);
  });

  it('passes a tap on a notification to the handler and asks for permission on Android', async () => {
    const onSelect = jest.fn();
    await localNotifications.initialize({ androidSmallIcon: 'ic_launcher', onSelect });
    expect(mocked.requestPermission).toHaveBeenCalledTimes(1);
    const [observer] = mocked.onForegroundEvent.mock.calls[0];
    // A delivery is not a tap, so of these two events just the press may show up in the handler's
    // calls.
    observer({ type: EventType.DELIVERED, detail: {} });
    observer({ type: EventType.PRESS, detail: { notification: { data: { payload: 'p' } } } });
    expect(onSelect.mock.calls).toEqual([['p']]);
  });
});
