import {
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
  addPushTokenListener,
  AndroidImportance,
  AndroidNotificationPriority,
  clearLastNotificationResponse,
  getDevicePushTokenAsync,
  getLastNotificationResponseAsync,
  type Notification,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  subscribeToTopicAsync,
} from 'expo-notifications';

import { shownTexts } from '@/texts/shownTexts';

import type { LocalPushNotification, PushClient, PushHandlers, PushMessage } from './types';

// The library's start-up module that renews a push token registered with its
// own server. It runs on import; named imports let the production build drop
// it, so it is imported here by name to run as it always has.
import 'expo-notifications/build/DevicePushTokenAutoRegistration.fx';

// Push messages through Firebase Cloud Messaging, by way of expo-notifications.

const PUSH_CHANNEL = 'tavolin-push';

function toMessage(notification: Notification, foreground: boolean): PushMessage {
  const content = notification.request.content;
  const data = (content.data ?? {}) as PushMessage['data'] & Record<string, unknown>;
  const type = typeof data?.type === 'string' ? data.type : undefined;
  return { foreground, title: content.title ?? undefined, message: content.body ?? undefined, data, type };
}

function isRemote(notification: Notification): boolean {
  const trigger = notification.request.trigger as { type?: string } | null;
  return trigger?.type === 'push';
}

let pushChannelMade = false;
/** Makes the push channel, named in the language shown. */
function setPushChannel(): void {
  pushChannelMade = true;
  void setNotificationChannelAsync(PUSH_CHANNEL, {
    name: shownTexts.get().platform.pushChannel,
    importance: AndroidImportance.MAX,
  }).catch(() => undefined);
}
// Setting a channel again renames it in the phone's settings (its importance stays).
shownTexts.subscribe(() => {
  if (pushChannelMade) setPushChannel();
});

class NativePushClient implements PushClient {
  /** The id of the tap that opened the app: undefined until the app has asked, null for none. */
  private initialId: string | null | undefined;

  configure(handlers: PushHandlers, _senderID: string): void {
    // The sender id is compiled into the app through google-services; nothing to hand over at run time.
    setNotificationHandler({
      // A push that arrives in the foreground is re-shown by the app as a local
      // notification, so only local ones are presented here.
      handleNotification: async (n) => {
        const show = !isRemote(n);
        return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show, shouldSetBadge: false };
      },
    });
    setPushChannel();
    void (async () => {
      try {
        const permission = await requestPermissionsAsync();
        if (!permission.granted) return;
        const token = await getDevicePushTokenAsync();
        handlers.onRegister({ token: String(token.data) });
      } catch {
        // No registration: requests go out with the placeholder push token.
      }
    })();
    addPushTokenListener((token) => handlers.onRegister({ token: String(token.data) }));
    addNotificationReceivedListener((n) => {
      if (isRemote(n)) handlers.onNotif(toMessage(n, true));
    });
    addNotificationResponseReceivedListener((response) => {
      // The tap that opened the app reaches the handler once, through
      // getInitialNotification. The native side keeps it as its last response
      // and may also send it here, before the app has asked (it holds taps
      // until a listener is attached) or after: either time, it is skipped.
      if (this.initialId === undefined || response.notification.request.identifier === this.initialId) return;
      handlers.onNotif(toMessage(response.notification, false));
    });
  }

  async subscribeToTopic(topic: string): Promise<'subscribed' | 'unavailable'> {
    try {
      await subscribeToTopicAsync(topic);
      return 'subscribed';
    } catch {
      return 'unavailable';
    }
  }

  showLocalNotification(n: LocalPushNotification): void {
    void scheduleNotificationAsync({
      content: {
        title: n.title ?? '',
        body: n.message ?? '',
        data: { type: n.type ?? null },
        priority: AndroidNotificationPriority.MAX,
      },
      trigger: { channelId: PUSH_CHANNEL },
    });
  }

  async getInitialNotification(): Promise<PushMessage | null> {
    const response = await getLastNotificationResponseAsync().catch(() => null);
    this.initialId = response?.notification.request.identifier ?? null;
    // The service keeps its last response for as long as the JS runs; when Android
    // re-creates the activity (back at the root on older versions) the root mounts
    // again and must not take that old tap for the one that opened the app.
    if (response) {
      try {
        clearLastNotificationResponse();
      } catch {
        // Nothing to clear.
      }
    }
    return response ? toMessage(response.notification, false) : null;
  }
}

export const pushClient: PushClient = new NativePushClient();
