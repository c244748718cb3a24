import type { LocalNotifications } from '@/platform/types';
import type { KeyValueStore } from '@/store/appStore';
import { storageKeys } from '@/store/keys';
import type { Texts } from '@/texts';

import { firstFireTime, readReminders, readSwitchValue, type Reminder } from './rules';

/** What a reminder's notification says, in the language it is scheduled in. */
export type NotificationTexts = Pick<Texts['reminders'], 'notificationTitle' | 'reminderMessage'>;

// Each change of the reminders cancels everything and schedules the list again.
// The steps of successive changes must reach the notification service in the
// order they were made (a cancel that overtook a later schedule would wipe it),
// so they run one after another, per notification service.
const queues = new WeakMap<LocalNotifications, Promise<void>>();

function enqueue(notifications: LocalNotifications, step: () => Promise<void>): Promise<void> {
  const run = (queues.get(notifications) ?? Promise.resolve()).then(step);
  const tail = run.catch(() => undefined);
  queues.set(notifications, tail);
  return tail;
}

async function quietly(step: Promise<void>): Promise<void> {
  try {
    await step;
  } catch {
    // The notification service failing is not the customer's to see.
  }
}

/** Cancels everything, then schedules one daily notification per reminder at its next hour and minute from `at`. */
async function scheduleAll(
  notifications: LocalNotifications,
  reminders: readonly Reminder[],
  texts: NotificationTexts,
  at: Date,
): Promise<void> {
  await quietly(notifications.cancelAll());
  for (const reminder of reminders) {
    const fire = firstFireTime(reminder.time, at);
    await quietly(
      notifications.scheduleDaily({
        id: String(reminder.id),
        title: texts.notificationTitle,
        message: texts.reminderMessage(reminder.medicine),
        hour: fire.getHours(),
        minute: fire.getMinutes(),
      }),
    );
  }
}

/**
 * Cancels all reminders and schedules one daily notification per reminder,
 * identified by its id, at its next hour and minute from `now`, titled and
 * worded in `texts`. Does nothing while reminders are off. The returned
 * promise is for tests; the app does not wait.
 */
export function updateNotifications(
  notifications: LocalNotifications,
  reminders: readonly Reminder[],
  on: boolean,
  texts: NotificationTexts,
  now: () => Date = () => new Date(),
): Promise<void> {
  if (!on) return Promise.resolve();
  const list = [...reminders];
  return enqueue(notifications, () => scheduleAll(notifications, list, texts, now()));
}

/**
 * Schedules the stored reminders again in `texts`, when the stored switch is
 * on. The list and the switch are read when this step's turn in the queue
 * comes, so a change made meanwhile on the Profile card is neither lost nor undone.
 */
export function rescheduleStored(
  notifications: LocalNotifications,
  store: Pick<KeyValueStore, 'getItem'>,
  texts: NotificationTexts,
  now: () => Date = () => new Date(),
): Promise<void> {
  return enqueue(notifications, async () => {
    const [reminders, switchValue] = await Promise.all([store.getItem(storageKeys.reminders), store.getItem(storageKeys.switchValue)]);
    if (readSwitchValue(switchValue)) await scheduleAll(notifications, readReminders(reminders), texts, now());
  });
}

/**
 * Schedules the stored reminders again when the switch is on and the
 * notification service lacks any of them: a phone restored from a backup or
 * moved to, an app installed afresh over its data, or a service that lost
 * what it held. Reminders all still scheduled are left as they are.
 */
export function restoreMissing(
  notifications: LocalNotifications,
  store: Pick<KeyValueStore, 'getItem'>,
  texts: NotificationTexts,
  now: () => Date = () => new Date(),
): Promise<void> {
  if (!notifications.raisesReminders) return Promise.resolve();
  return enqueue(notifications, async () => {
    const [stored, switchValue] = await Promise.all([store.getItem(storageKeys.reminders), store.getItem(storageKeys.switchValue)]);
    const reminders = readReminders(stored);
    if (!readSwitchValue(switchValue) || reminders.length === 0) return;
    let scheduled: Set<string>;
    try {
      scheduled = new Set(await notifications.scheduledIds());
    } catch {
      return;
    }
    if (reminders.every((r) => scheduled.has(String(r.id)))) return;
    await scheduleAll(notifications, reminders, texts, now());
  });
}

/** Cancels every scheduled reminder, after any scheduling still under way. */
export function cancelNotifications(notifications: LocalNotifications): Promise<void> {
  return enqueue(notifications, () => quietly(notifications.cancelAll()));
}
