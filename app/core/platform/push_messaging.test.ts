import { createPushMessaging } from './push_messaging';

// Jest, like Expo Go, has no native Firebase: holding the service must not fail, only using it.
test('without native Firebase the service is still created and each call fails on its own', async () => {
  const push = createPushMessaging();
  await expect(push.initializeApp()).rejects.toThrow();
  await expect(push.getToken()).rejects.toThrow();
  await expect(push.requestPermission()).rejects.toThrow();
  await expect(push.subscribeToTopic('chat')).rejects.toThrow();
  expect(() => push.onForegroundMessage(() => {})).toThrow();
});
