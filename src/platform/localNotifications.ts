import {
  AndroidImportance,
  AndroidNotificationPriority,
  cancelAllScheduledNotificationsAsync,
  getAllScheduledNotificationsAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  SchedulableTriggerInputTypes,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
} from 'expo-notifications';
import { canScheduleExactAlarms, openSettings } from 'react-native-permissions';

import { shownTexts } from '@/texts/shownTexts';

import type { DailyNotification, LocalNotifications, ReminderTiming } from './types';

// Importance is fixed per channel once created, so reminders have a channel of their own.
const REMINDER_CHANNEL = 'medicine-reminders-max';

let channelReady: Promise<unknown> | null = null;
/** The channel's name as last set; the phone's settings list it under that name. */
let channelName: string | null = null;
function ensureChannel(): Promise<unknown> {
  const name = shownTexts.get().platform.reminderChannel;
  if (channelReady && channelName === name) return channelReady;
  channelName = name;
  channelReady = setNotificationChannelAsync(REMINDER_CHANNEL, {
    name,
    importance: AndroidImportance.MAX,
  }).catch(() => {
    // Try again with the next reminder.
    channelReady = null;
  });
  return channelReady;
}
// Setting a channel again renames it (its importance stays): a channel already made takes the new language's name.
shownTexts.subscribe(() => {
  if (channelReady) void ensureChannel();
});

// Android 12 and later ring an alarm at its minute only while the app may set
// exact alarms (SCHEDULE_EXACT_ALARM, which Android 14 leaves off until the
// customer allows it under "Alarms & reminders"). expo-notifications asks
// AlarmManager for an exact alarm when that is allowed and an inexact one
// otherwise, which Doze may hold back for a long time; reminders scheduled
// inexactly must be scheduled again once it is allowed. (Below Android 12
// every alarm may be exact, and the check answers so.)

export const localNotifications: LocalNotifications = {
  raisesReminders: true,
  async cancelAll() {
    await cancelAllScheduledNotificationsAsync();
  },
  async scheduleDaily(n: DailyNotification) {
    await ensureChannel();
    await scheduleNotificationAsync({
      identifier: n.id,
      content: { title: n.title, body: n.message, priority: AndroidNotificationPriority.MAX },
      trigger: {
        type: SchedulableTriggerInputTypes.DAILY,
        hour: n.hour,
        minute: n.minute,
        channelId: REMINDER_CHANNEL,
      },
    });
  },
  async scheduledIds() {
    return (await getAllScheduledNotificationsAsync()).map((request) => request.identifier);
  },
  async requestPermission() {
    try {
      const current = await getPermissionsAsync();
      if (current.granted) return true;
      if (!current.canAskAgain) return false;
      return (await requestPermissionsAsync()).granted;
    } catch {
      return false;
    }
  },
  async timing(): Promise<ReminderTiming> {
    try {
      return (await canScheduleExactAlarms()) ? 'exact' : 'inexact';
    } catch {
      return 'inexact';
    }
  },
  async openTimingSetting() {
    await openSettings('alarms');
  },
};
