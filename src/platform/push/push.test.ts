/*
 * Runs the phone's push object against mocked SDKs and checks what its calls pass on. The event
 * tests catch the listener that push hands to JPush and call it directly, as the SDK would. The
 * permission and environment tests change Platform or appInfo through spies for one case and
 * restore them afterwards.
 */
import notifee from '@notifee/react-native';
import JPush from 'jpush-react-native';
import { PermissionsAndroid, Platform } from 'react-native';

import { appInfo } from '../appInfo';
import { push } from './index';

type Listener = (result: Record<string, unknown>) => void;

function listenWith() {
  const handlers = { onReceived: jest.fn(), onOpened: jest.fn() };
  const stop = push.listen(handlers);
  // Takes the first argument of the first recorded call, so a test may call this helper only once,
  // and a call left over from an earlier test would yield the wrong listener.
  const [[listener]] = jest.mocked(JPush.addNotificationListener).mock.calls as unknown as [
    [Listener],
  ];
  return { handlers, listener, stop };
}

// Forgets the recorded calls but keeps the mocks' implementations; without it listenWith and the
// call counts below would also see earlier tests.
beforeEach(() => jest.clearAllMocks());

describe('push notifications', () => {
  it.each([
    ['notificationArrived', 'onReceived'],
    ['notificationOpened', 'onOpened'],
  ] as const)('a %s event goes to %s alone, with its data', (type, handler) => {
    const { handlers, listener } = listenWith();
    const event = { notificationEventType: type, title: '新消息', extras: { id: '7' } };
    listener(event);
    expect(handlers[handler].mock.calls).toEqual([[event]]);
    const other = handler === 'onReceived' ? 'onOpened' : 'onReceived';
    expect(handlers[other]).not.toHaveBeenCalled();
  });

  // The undefined row is an event without a type: it equals neither name, so neither handler runs.
  it.each(['notificationDismissed', 'somethingNew', undefined])(
    'an event of another kind (%s) does nothing',
    (type) => {
      const { handlers, listener } = listenWith();
      listener({ notificationEventType: type, title: '新消息' });
      expect(handlers.onReceived).not.toHaveBeenCalled();
      expect(handlers.onOpened).not.toHaveBeenCalled();
    },
  );

  it('forgetting the member drops the alias and every tag', () => {
    push.forgetMember();
    expect(JPush.deleteAlias).toHaveBeenCalledTimes(1);
    expect(JPush.deleteTags).toHaveBeenCalledTimes(1);
  });

  it('stops listening with the listener it added', () => {
    const { listener, stop } = listenWith();
    stop();
    expect(JPush.removeListener).toHaveBeenCalledWith(listener);
  });
});

describe('push permission', () => {
  let request: jest.SpyInstance;
  beforeEach(() => {
    request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
  });
  afterEach(() => jest.restoreAllMocks());

  // 32 and 33 lie on either side of the version check: 33 asks for POST_NOTIFICATIONS, 32 asks
  // nobody. Both request functions are compared in every row, so asking through the wrong one
  // fails too.
  it.each([
    ['ios', 17, 'notifee'],
    ['android', 33, 'POST_NOTIFICATIONS'],
    ['android', 35, 'POST_NOTIFICATIONS'],
    ['android', 32, 'nothing'],
  ] as const)('on %s %p asks through %s', (os, version, asked) => {
    jest.replaceProperty(Platform, 'OS', os);
    // Version is a getter, so the getter is spied on; replaceProperty works only for a plain value
    // such as OS.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    push.requestPermissions();
    expect(jest.mocked(notifee.requestPermission).mock.calls).toEqual(
      asked === 'notifee' ? [[{ alert: true, sound: true, badge: true }]] : [],
    );
    expect(request.mock.calls).toEqual(
      asked === 'POST_NOTIFICATIONS' ? [[PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS]] : [],
    );
  });
});

describe('push environment', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['production', true],
    ['development', false],
    [undefined, false],
  ])('a build whose push environment is %p is production: %p', (environment, production) => {
    jest.spyOn(appInfo, 'buildSettings').mockReturnValue({ pushEnvironment: environment });
    expect(push.isProductionBuild()).toBe(production);
  });
});
