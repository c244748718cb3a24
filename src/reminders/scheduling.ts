import type { LocalNotifications } from '@/platform/types';

import { firstFireTime, type Reminder, REMINDER_TITLE, reminderMessage } from './rules';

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

/**
 * Cancels all reminders and schedules one daily notification per reminder,
 * identified by its id, at its next hour and minute from `now`. Does nothing
 * while reminders are off. The returned promise is for tests; the app does not wait.
 */
export function updateNotifications(
  notifications: LocalNotifications,
  reminders: readonly Reminder[],
  on: boolean,
  now: () => Date = () => new Date(),
): Promise<void> {
  if (!on) return Promise.resolve();
  const list = [...reminders];
  return enqueue(notifications, async () => {
    await quietly(notifications.cancelAll());
    const at = now();
    for (const reminder of list) {
      const fire = firstFireTime(reminder.time, at);
      await quietly(
        notifications.scheduleDaily({
          id: String(reminder.id),
          title: REMINDER_TITLE,
          message: reminderMessage(reminder.medicine),
          hour: fire.getHours(),
          minute: fire.getMinutes(),
        }),
      );
    }
  });
}

/** Cancels every scheduled reminder, after any scheduling still under way. */
export function cancelNotifications(notifications: LocalNotifications): Promise<void> {
  return enqueue(notifications, () => quietly(notifications.cancelAll()));
}
