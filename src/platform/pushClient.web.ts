import type { LocalPushNotification, PushClient, PushHandlers, PushMessage } from './types';

// The browser build has no push service: it never registers, no message ever
// opened it, and a local notification uses the page's Notification API when
// the customer allowed it.
class WebPushClient implements PushClient {
  configure(_handlers: PushHandlers, _senderID: string): void {}

  async subscribeToTopic(_topic: string): Promise<'unavailable'> {
    return 'unavailable';
  }

  showLocalNotification(n: LocalPushNotification): void {
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      new Notification(n.title ?? '', { body: n.message ?? '' });
    }
  }

  async getInitialNotification(): Promise<PushMessage | null> {
    return null;
  }
}

export const pushClient: PushClient = new WebPushClient();
