// The push client over expo-notifications' own JavaScript, built for Android;
// only the library's native modules are recorders.
import { textsOf } from '@/texts';
import { expoModule, loadAfresh, reactNativeModule, settle } from '@test/nativeBoundary';

import type { PushHandlers, PushMessage } from '../types';

type Bundle = Record<string, unknown>;

/**
 * The defaults are a phone that grants permission, has a token and was not opened by a tap.
 * Permission and token are typed as unknown so that a test can pass an Error, which the matching
 * recorder turns into a rejection.
 */
function phone({
  permission = { granted: true, status: 'granted' } as unknown,
  token = 'device-token' as unknown,
  last = null as Bundle | null,
} = {}) {
  const native = {
    emitter: expoModule('ExpoNotificationsEmitter', {
      // Reads the same variable that the clearing call below sets to null, so a response is gone
      // once cleared, as in the native module.
      getLastNotificationResponse: (): Bundle | null => last,
      clearLastNotificationResponse: () => {
        last = null;
        return null;
      },
    }),
    handler: expoModule('ExpoNotificationsHandlerModule', { handleNotificationAsync: async (_id: string, _behavior: object) => undefined }),
    channels: expoModule('ExpoNotificationChannelManager', {
      setNotificationChannelAsync: async (id: string, channel: object) => ({ id, ...channel }),
    }),
    permissions: expoModule('ExpoNotificationPermissionsModule', {
      requestPermissionsAsync: async (_request: unknown) => (permission instanceof Error ? Promise.reject(permission) : permission),
    }),
    tokens: expoModule('ExpoPushTokenManager', {
      getDevicePushTokenAsync: async () => (token instanceof Error ? Promise.reject(token) : token),
    }),
    topics: expoModule('ExpoTopicSubscriptionModule', { subscribeToTopicAsync: async (_topic: string) => null }),
    scheduler: expoModule('ExpoNotificationScheduler', {
      scheduleNotificationAsync: async (id: string, _content: object, _trigger: object) => id,
    }),
    registration: expoModule('NotificationsServerRegistrationModule', { getRegistrationInfoAsync: async () => null }),
  };
  /* eslint-disable @typescript-eslint/no-require-imports -- the adapter loads after its recorders */
  const { pushClient, shownTexts } = loadAfresh(() => ({
    ...(require('../pushClient') as typeof import('../pushClient')),
    ...(require('@/texts/shownTexts') as typeof import('@/texts/shownTexts')),
  }));
  /* eslint-enable @typescript-eslint/no-require-imports */
  const onRegister = jest.fn();
  // Typed by hand so that the recorded messages can be compared and filtered as PushMessage or
  // null.
  const onNotif = jest.fn<void, [PushMessage | null]>();
  const handlers: PushHandlers = { onRegister, onNotif };
  return { native, pushClient, shownTexts, handlers, onRegister, onNotif };
}

// A notification as the native module hands it over (NotificationSerializer.toBundle).
function notification(identifier: string, trigger: Bundle, data: Bundle = {}): Bundle {
  // The body set here is what the tests expect back as message; trigger and data are the parts
  // they vary.
  return {
    request: {
      identifier,
      trigger,
      content: { title: 'Order update', subtitle: null, body: 'Your order is on its way', data, sound: 'default', sticky: false },
    },
    date: 1767000000000,
  };
}
// The triggers the native side reports: Firebase's for a push, the bare channel for the app's own notification.
const fromFcm = { type: 'push', channelId: null };
const ownChannel = { channelId: 'tavolin-push' };
/**
 * Wraps a notification as the response to a plain tap on it, not on an action button.
 */
const tap = (n: Bundle) => ({ actionIdentifier: 'expo.modules.notifications.actions.DEFAULT', notification: n });

describe('registration', () => {
  it('asks for notification permission, then hands the device token over', async () => {
    const { native, pushClient, handlers, onRegister } = phone();
    pushClient.configure(handlers, '1234567890');
    // The configure call does not wait for the permission and the token; this lets both finish
    // before the checks.
    await settle();
    // Android's module takes no options: the library passes none on.
    expect(native.permissions.requestPermissionsAsync.mock.calls).toEqual([[undefined]]);
    expect(native.tokens.getDevicePushTokenAsync).toHaveBeenCalledTimes(1);
    expect(onRegister.mock.calls).toEqual([[{ token: 'device-token' }]]);

    // Firebase renews the token while the app runs.
    native.tokens.emit('onDevicePushToken', { devicePushToken: 'renewed-token' });
    // A renewed token takes the same path to the handler as the first one, with no new call to
    // configure.
    expect(onRegister).toHaveBeenLastCalledWith({ token: 'renewed-token' });
  });

  // Each row breaks the chain at a different point: the answer, the request itself, the token. The
  // first two keep a usable token, so it is the permission alone that stops the registration. None
  // of the failures may reach the caller.
  it.each([
    ['refused', { granted: false, status: 'denied', canAskAgain: false }, 'device-token'],
    ['not answered (the request fails)', new Error('no activity'), 'device-token'],
    ['granted but no token (no Firebase on the phone)', { granted: true, status: 'granted' }, new Error('SERVICE_NOT_AVAILABLE')],
  ])('registers nothing when permission is %s', async (_name, permission, token) => {
    const { pushClient, handlers, onRegister } = phone({ permission, token });
    pushClient.configure(handlers, '1234567890');
    await settle();
    expect(onRegister).not.toHaveBeenCalled();
  });

  it('creates its channel at the highest importance', async () => {
    const { native, pushClient, handlers } = phone();
    pushClient.configure(handlers, '1234567890');
    await settle();
    // The exact list also shows that the channel is created once while the language stays the
    // same.
    expect(native.channels.setNotificationChannelAsync.mock.calls).toEqual([
      ['tavolin-push', { name: 'Orders and offers', importance: 7 }],
    ]);
  });

  it('names its channel in the language shown, and renames it when that changes', async () => {
    const { native, pushClient, shownTexts, handlers } = phone();
    // Set before configure, so the first name sent must be the Nepali one. The change to English
    // straight after it must send a second call with the same id, which renames the channel
    // instead of adding another.
    shownTexts.set(textsOf('ne'));
    pushClient.configure(handlers, '1234567890');
    shownTexts.set(textsOf('en'));
    await settle();
    expect(native.channels.setNotificationChannelAsync.mock.calls).toEqual([
      ['tavolin-push', { name: 'अर्डर र अफरहरू', importance: 7 }],
      ['tavolin-push', { name: 'Orders and offers', importance: 7 }],
    ]);
  });

  // The answers are functions so that the rejected promise is created only when the topic is
  // subscribed; one made with the table would count as an unhandled rejection.
  it.each([
    ['subscribed', () => null, 'subscribed'],
    ['refused by Firebase', () => Promise.reject(new Error('TOPIC_SUBSCRIPTION_FAILED')), 'unavailable'],
  ])('subscribes to the topic as given: %s', async (_name, answer, expected) => {
    const { native, pushClient } = phone();
    native.topics.subscribeToTopicAsync.mockImplementation(async () => answer());
    // A refusal by Firebase resolves to 'unavailable' and does not reject, so the caller reads the
    // outcome from the value.
    await expect(pushClient.subscribeToTopic('all')).resolves.toBe(expected);
    expect(native.topics.subscribeToTopicAsync.mock.calls).toEqual([['all']]);
  });
});

describe('messages', () => {
  it('shows a local notification on its channel at max priority with the type in its data', async () => {
    const { native, pushClient } = phone();
    pushClient.showLocalNotification({ title: 'Order update', message: 'Shipped', priority: 'max', importance: 'max', type: 'order' });
    await settle();
    // The identifier is generated on the way, so any string will do. The trigger has gained the
    // type 'channel' in the library's own JavaScript, and the requested importance is not part of
    // the content.
    expect(native.scheduler.scheduleNotificationAsync.mock.calls).toEqual([
      [
        expect.any(String),
        { title: 'Order update', body: 'Shipped', data: { type: 'order' }, priority: 'max' },
        { type: 'channel', channelId: 'tavolin-push' },
      ],
    ]);
  });

  it('leaves a push in the foreground to the app and presents its own local notifications', async () => {
    const { native, pushClient, handlers } = phone();
    pushClient.configure(handlers, '1234567890');
    // The library asks the app how to present each notification and sends the answer back under
    // the same id. The push p1 and the local l1 differ in their trigger, and that decides between
    // hidden and shown.
    native.handler.emit('onHandleNotification', { id: 'p1', notification: notification('p1', fromFcm) });
    native.handler.emit('onHandleNotification', { id: 'l1', notification: notification('l1', ownChannel) });
    await settle();
    const hidden = { shouldShowBanner: false, shouldShowList: false, shouldPlaySound: false, shouldSetBadge: false };
    const shown = { shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false };
    expect(native.handler.handleNotificationAsync.mock.calls).toEqual([
      ['p1', hidden],
      ['l1', shown],
    ]);
  });

  // The two rows are the two forms in which the data can arrive; both must end as the same object
  // with the same type.
  it.each([
    ['data from Firebase directly', { data: { type: 'order' } }],
    ['data as JSON text', { dataString: '{"type":"order"}' }],
  ])('hands a push received in the foreground over once, with its type (%s)', (_name, payload) => {
    const { native, pushClient, handlers, onNotif } = phone();
    pushClient.configure(handlers, '1234567890');
    const n = notification('p1', fromFcm);
    // The cast gives the same object, not a copy, so replacing its content changes the
    // notification that is sent below.
    const request = n.request as { content: Bundle };
    // The default data is removed first and the payload spread last. In the first row the payload
    // puts data back; in the second it stays undefined and only the JSON text is left, so the type
    // has to come from parsing it.
    request.content = { ...request.content, data: undefined, ...payload };
    native.emitter.emit('onDidReceiveNotification', n);
    // The app's own local notification arriving is no new message.
    native.emitter.emit('onDidReceiveNotification', notification('l1', ownChannel, { type: 'order' }));
    // Two notifications were received but one message is expected, and it is checked without
    // waiting: the handler is called while the event is being sent.
    expect(onNotif.mock.calls).toEqual([
      [{ foreground: true, title: 'Order update', message: 'Your order is on its way', data: { type: 'order' }, type: 'order' }],
    ]);
  });

  it('hands a tap on a notification over while the app runs', async () => {
    const { native, pushClient, handlers, onNotif } = phone();
    pushClient.configure(handlers, '1234567890');
    // With no kept response the answer is null, and having asked must not make the client drop the
    // real tap that follows.
    await expect(pushClient.getInitialNotification()).resolves.toBeNull();
    native.emitter.emit('onDidReceiveNotificationResponse', tap(notification('p2', fromFcm, { type: 'offer' })));
    expect(onNotif.mock.calls).toEqual([
      [{ foreground: false, title: 'Order update', message: 'Your order is on its way', data: { type: 'offer' }, type: 'offer' }],
    ]);
  });
});

describe('the tap that opened the app', () => {
  // One object serves several tests. Clearing it in one phone only resets that phone's own
  // variable, so the next test can start with the tap again.
  const opening = tap(notification('p1', fromFcm, { type: 'order' }));
  const openingMessage = {
    foreground: false,
    title: 'Order update',
    message: 'Your order is on its way',
    data: { type: 'order' },
    type: 'order',
  };

  // The native module keeps the tap as its last response and also sends it to
  // the listener: as soon as one is attached (responses held while none was),
  // or later, when Android hands the launch intent over.
  it.each([
    ['before the app asks which tap opened it', 'before'],
    ['after the app has asked', 'after'],
  ])('reaches the routing exactly once when the listener hears it %s', async (_name, when) => {
    // The same tap is both the kept response and the event, which is how it could be routed twice.
    const { native, pushClient, handlers, onNotif } = phone({ last: opening });
    // As the root does: configure before the first frame, then ask, then route the answer.
    pushClient.configure(handlers, '1234567890');
    if (when === 'before') native.emitter.emit('onDidReceiveNotificationResponse', opening);
    const initial = await pushClient.getInitialNotification();
    if (when === 'after') native.emitter.emit('onDidReceiveNotificationResponse', opening);
    // Gathers what both paths delivered, the listener's messages first and the answer last. After
    // nulls are dropped exactly one message may remain; two would mean the customer is taken to
    // the screen twice.
    const routed = [...onNotif.mock.calls.map(([m]) => m), initial];
    expect(routed.filter((m) => m !== null)).toEqual([openingMessage]);
    // In either order it is the question that gets the tap, and the listener's copy is the one
    // dropped.
    expect(initial).toEqual(openingMessage);
  });

  it('is not taken again when the root mounts a second time in the same run', async () => {
    const { native, pushClient, handlers } = phone({ last: opening });
    pushClient.configure(handlers, '1234567890');
    await expect(pushClient.getInitialNotification()).resolves.toEqual(openingMessage);
    // The kept response has to be cleared in the native module; otherwise it would still be there
    // when the root asks again.
    expect(native.emitter.clearLastNotificationResponse).toHaveBeenCalledTimes(1);
    await expect(pushClient.getInitialNotification()).resolves.toBeNull();
  });
});

describe('the app opened by a tap on an order message', () => {
  // The rest of the app runs over its fakes; the date picker's modules are looked up when it loads.
  for (const name of ['RNCDatePicker', 'RNCTimePicker', 'RNCMaterialDatePicker', 'RNCMaterialTimePicker']) reactNativeModule(name, {});
  /* eslint-disable @typescript-eslint/no-require-imports */
  jest.doMock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
  // Required here and not imported at the top, because doMock is not lifted: it affects only
  // modules loaded after it.
  const { renderApp } = require('@test/render') as typeof import('@test/render');
  const { waitFor } = require('@testing-library/react-native') as typeof import('@testing-library/react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */

  it('opens on "Orders" and subscribes the phone to "all"', async () => {
    const opening = tap(notification('p1', fromFcm, { type: 'order' }));
    const { native, pushClient } = phone({ last: opening });
    // The native side hands the tap it held over as soon as a listener is attached.
    native.emitter.startObserving = (event: string) => {
      // Sends the tap while the listener is still being attached, the earliest moment it can
      // arrive. Other events are left alone.
      if (event === 'onDidReceiveNotificationResponse') native.emitter.emit(event, opening);
    };
    const app = renderApp({
      storage: { id_token: 'token', cart: '[]' },
      setup: (platform) => {
        // Puts the real push client, running over the recorders, in place of the fake platform's
        // own, so the tap travels through the app's actual routing.
        (platform as { push: unknown }).push = pushClient;
      },
    });
    // The route changes only after the opening tap has been asked for and answered, so the test
    // polls for it.
    await waitFor(() => expect(app.currentRoute()).toBe('Orders'));
    await waitFor(() => expect(native.topics.subscribeToTopicAsync).toHaveBeenCalled());
    // Waiting ends at the first call; comparing the whole list then checks that the topic was
    // requested once and by this name.
    expect(native.topics.subscribeToTopicAsync.mock.calls).toEqual([['all']]);
  });
});
