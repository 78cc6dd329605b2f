/*
 * Checks the phone push service without native Firebase, then with mocked Firebase modules. The
 * first test uses the service as imported above; the others empty the module registry, register
 * the mocks and only then require the service afresh.
 */
import { createPushMessaging } from './push_messaging';

// Jest, like Expo Go, has no native Firebase: holding the service must not fail, only using it.
test('without native Firebase the service is still created and each call fails on its own', async () => {
  const push = createPushMessaging();
  await expect(push.initializeApp()).rejects.toThrow();
  await expect(push.getToken()).rejects.toThrow();
  await expect(push.requestPermission()).rejects.toThrow();
  await expect(push.subscribeToTopic('chat')).rejects.toThrow();
  // Unlike the calls above, this one is not async, so it throws at once instead of returning a
  // rejected promise.
  expect(() => push.onForegroundMessage(() => {})).toThrow();
});

describe('with Firebase present', () => {
  // The service compares the answer with AUTHORIZED alone: 1 gives 'granted', while 2, 0 and -1
  // all give 'denied'.
  const AuthorizationStatus = { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 };
  const requestPermission = jest.fn();
  const hasPermission = jest.fn();

  beforeEach(() => {
    // Drops modules loaded earlier, so the service's own late `require` calls pick up the mocks
    // registered next.
    jest.resetModules();
    jest.doMock('@react-native-firebase/app', () => ({ getApp: () => ({}) }));
    jest.doMock('@react-native-firebase/messaging', () => ({ AuthorizationStatus, requestPermission, hasPermission, getMessaging: () => ({}) }));
  });
  afterEach(() => {
    jest.dontMock('@react-native-firebase/app');
    jest.dontMock('@react-native-firebase/messaging');
  });

  test.each([
    ['AUTHORIZED', 'granted'],
    ['PROVISIONAL', 'denied'],
    ['DENIED', 'denied'],
    ['NOT_DETERMINED', 'denied'],
  ] as const)('a permission answered %s counts as %s', async (status, expected) => {
    requestPermission.mockResolvedValueOnce(AuthorizationStatus[status]);
    const { createPushMessaging: create } = require('./push_messaging') as typeof import('./push_messaging');
    await expect(create().requestPermission()).resolves.toBe(expected);
    // The empty object is what the mocked getMessaging returns, passed on as the first argument.
    expect(requestPermission).toHaveBeenLastCalledWith({}, { alert: true, badge: true, sound: true, provisional: false, criticalAlert: false });
  });

  test.each([
    ['AUTHORIZED', 'granted'],
    ['PROVISIONAL', 'denied'],
    ['NOT_DETERMINED', 'denied'],
  ] as const)('current settings %s read as %s, without asking', async (status, expected) => {
    hasPermission.mockResolvedValueOnce(AuthorizationStatus[status]);
    // The mock function is shared with the tests above, whose recorded calls could otherwise fail
    // the last check here.
    requestPermission.mockClear();
    const { createPushMessaging: create } = require('./push_messaging') as typeof import('./push_messaging');
    await expect(create().permissionStatus()).resolves.toBe(expected);
    expect(requestPermission).not.toHaveBeenCalled();
  });
});
