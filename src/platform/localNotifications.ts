import * as Notifications from 'expo-notifications';
import type { DailyNotification, LocalNotifications } from './types';

// Importance is fixed per channel once created, so reminders have a channel of their own.
const REMINDER_CHANNEL = 'medicine-reminders-max';

let channelReady: Promise<unknown> | null = null;
function ensureChannel(): Promise<unknown> {
  channelReady ??= Notifications.setNotificationChannelAsync(REMINDER_CHANNEL, {
    name: 'Medicine reminders',
    importance: Notifications.AndroidImportance.MAX,
  }).catch(() => undefined);
  return channelReady;
}

export const localNotifications: LocalNotifications = {
  raisesReminders: true,
  async cancelAll() {
    await Notifications.cancelAllScheduledNotificationsAsync();
  },
  async scheduleDaily(n: DailyNotification) {
    await ensureChannel();
    await Notifications.scheduleNotificationAsync({
      identifier: n.id,
      content: { title: n.title, body: n.message, priority: Notifications.AndroidNotificationPriority.MAX },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DAILY,
        hour: n.hour,
        minute: n.minute,
        channelId: REMINDER_CHANNEL,
      },
    });
  },
};
