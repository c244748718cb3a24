import type { LocalNotifications } from './types';

// A browser cannot raise a daily notification while the page is closed, so
// the web build keeps the reminders list and schedules nothing; there is no
// timing for the customer to change.
export const localNotifications: LocalNotifications = {
  raisesReminders: false,
  async cancelAll() {},
  async scheduleDaily() {},
  async scheduledIds() {
    return [];
  },
  async requestPermission() {
    return true;
  },
  async timing() {
    return 'exact';
  },
  async openTimingSetting() {},
};
