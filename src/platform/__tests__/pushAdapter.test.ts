// The Android push adapter over a mocked expo-notifications.
import * as Notifications from 'expo-notifications';

import { pushClient } from '@/platform/pushClient';

/**
 * Jest lifts its mock calls above the imports and lets their factories use outer variables only
 * when the names begin with "mock". The factory below touches these two inside functions, which
 * run after they are initialised.
 */
const mockListeners: Record<string, (value: unknown) => void> = {};
let mockLast: unknown = null;

// The factory replaces the whole library, so anything the adapter takes from it needs an entry
// here.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 5 },
  AndroidNotificationPriority: { MAX: 'max' },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'device-token' })),
  addPushTokenListener: jest.fn((l) => (mockListeners.token = l)),
  addNotificationReceivedListener: jest.fn((l) => (mockListeners.received = l)),
  addNotificationResponseReceivedListener: jest.fn((l) => (mockListeners.response = l)),
  getLastNotificationResponseAsync: jest.fn(async () => mockLast),
  clearLastNotificationResponse: jest.fn(() => (mockLast = null)),
  subscribeToTopicAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
}));
// The library's start-up module, which the adapter imports for its effect.
jest.mock('expo-notifications/build/DevicePushTokenAutoRegistration.fx', () => ({}));

/**
 * The trigger is what separates a push from the app's own scheduled notifications.
 */
function notification(id: string, trigger: object | null, data: object) {
  return { request: { identifier: id, trigger, content: { title: 'Order', body: 'Shipped', data } } };
}
const push = { type: 'push' };

it('hands over the token, foreground pushes, taps and the opening tap once', async () => {
  mockLast = { notification: notification('n1', push, { type: 'order' }) };
  const onRegister = jest.fn();
  const onNotif = jest.fn();
  pushClient.configure({ onRegister, onNotif }, '123');
  // Lets the chain of resolved promises, from permission to token, finish before the token is
  // checked.
  await new Promise((r) => setImmediate(r));
  expect(onRegister).toHaveBeenCalledWith({ token: 'device-token' });

  // The body arrives as the message, and the type is lifted out of the data while also staying in
  // it.
  const opening = { foreground: false, title: 'Order', message: 'Shipped', data: { type: 'order' }, type: 'order' };
  await expect(pushClient.getInitialNotification()).resolves.toEqual(opening);
  // The root mounting again in the same run was not opened by that tap.
  await expect(pushClient.getInitialNotification()).resolves.toBeNull();

  // Three events give two messages: the push n2 counts as foreground, the daily reminder r1 is
  // dropped, and the tap on n3 counts as not foreground. Its empty data leaves the type undefined.
  mockListeners.received(notification('n2', push, { type: 'offer' }));
  mockListeners.received(notification('r1', { type: 'daily' }, {}));
  mockListeners.response({ notification: notification('n3', push, {}) });
  expect(onNotif.mock.calls).toEqual([
    [{ foreground: true, title: 'Order', message: 'Shipped', data: { type: 'offer' }, type: 'offer' }],
    [{ foreground: false, title: 'Order', message: 'Shipped', data: {}, type: undefined }],
  ]);
});

it('shows a local notification at max priority on the push channel', () => {
  // Nothing is awaited before the check, so the scheduling call must be made before this returns.
  pushClient.showLocalNotification({ title: 'T', message: 'M', priority: 'max', importance: 'max', type: 'order' });
  expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
    content: { title: 'T', body: 'M', data: { type: 'order' }, priority: 'max' },
    trigger: { channelId: 'tavolin-push' },
  });
});
