import type { FakePlatform } from '@/platform/fakes';

// What the reminder tests start from: a small profile (the reminders sit in
// its card) and a stored list of reminders.

export const profile = {
  name: 'Sita',
  gender: 'female',
  phone_no: '1',
  email: 'a@b.c',
  home_address: 'Patan',
  social: 'google',
  family: [],
};

/** The stored text of a list of reminders, each at a local hour and minute of a past day. */
export const stored = (...rows: [id: number, hhmm: string, medicine: string][]) =>
  JSON.stringify(
    rows.map(([id, hhmm, medicine]) => {
      const [h, m] = hhmm.split(':').map(Number);
      return { id, time: new Date(2026, 0, 5, h, m).toISOString(), medicine };
    }),
  );

/**
 * The phone as an earlier run of the app left it: with the switch on, the
 * notification service holds every stored reminder (so the start finds none
 * missing and schedules nothing by itself).
 */
export function heldFromEarlierRun(platform: FakePlatform, storage: Record<string, string>): void {
  if (storage.switchValue !== 'true' || storage.reminders === undefined) return;
  platform.notifications.heldBefore = (JSON.parse(storage.reminders) as { id: number }[]).map((r) => String(r.id));
}
