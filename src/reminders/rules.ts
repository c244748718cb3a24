// The reminder rules: ids, when a reminder first fires, how its time and
// message read, and how the list and the switch are kept in the store.
import type { Texts } from '@/texts';

/** One daily medicine reminder. Only the local hour and minute of `time` matter. */
export interface Reminder {
  id: number;
  time: Date;
  medicine: string;
}

/** One more than the id of the last reminder, or 1 for an empty list. */
export function nextReminderId(reminders: readonly Reminder[]): number {
  const last = reminders[reminders.length - 1];
  return last ? last.id + 1 : 1;
}

/**
 * The reminder's hour and minute today, seconds 0, or tomorrow when that
 * moment is already past. The stored day plays no part.
 */
export function firstFireTime(time: Date, now: Date): Date {
  const fire = new Date(now);
  fire.setHours(time.getHours(), time.getMinutes(), 0, 0);
  if (fire.getTime() < now.getTime()) fire.setDate(fire.getDate() + 1);
  return fire;
}

/**
 * The local time on a 12-hour clock: 20:05 is "8:05 PM", 00:30 is "12:30 AM".
 * The same in every language (Western digits, "AM" and "PM"), wherever a reminder's time is shown.
 */
export function formatTime12(time: Date): string {
  const hour = time.getHours();
  const minute = String(time.getMinutes()).padStart(2, '0');
  return `${hour % 12 === 0 ? 12 : hour % 12}:${minute} ${hour < 12 ? 'AM' : 'PM'}`;
}

/**
 * The local time on a 12-hour clock in the language of `t`: "8:05 PM" in
 * English, the day-part word and the time in Nepali ("बेलुका 8:05").
 */
export function formatClockTime(time: Date, t: Pick<Texts, 'reminders'>): string {
  const hour = time.getHours();
  return t.reminders.clockTime(String(hour % 12 === 0 ? 12 : hour % 12), String(time.getMinutes()).padStart(2, '0'), hour);
}

/** Where the time picker starts: today at 20:00:00 local time. */
export function defaultPickerTime(now: Date): Date {
  const start = new Date(now);
  start.setHours(20, 0, 0, 0);
  return start;
}

// ---- stored values ---------------------------------------------------------

/** The stored text of the list: times as ISO dates in UTC with milliseconds. */
export function writeReminders(reminders: readonly Reminder[]): string {
  return JSON.stringify(reminders.map((r) => ({ id: r.id, time: r.time.toISOString(), medicine: r.medicine })));
}

function readReminder(value: unknown): Reminder | null {
  if (!value || typeof value !== 'object') return null;
  const { id, time, medicine } = value as Record<string, unknown>;
  if (typeof id !== 'number' || !Number.isInteger(id) || id < 1) return null;
  if (typeof time !== 'string') return null;
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) return null;
  if (medicine !== undefined && medicine !== null && typeof medicine !== 'string') return null;
  return { id, time: date, medicine: medicine ?? '' };
}

/**
 * The stored list; empty when nothing is stored or the text is not a JSON
 * array. Entries that are not reminders are left out rather than shown broken.
 */
export function readReminders(text: string | null): Reminder[] {
  if (text === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.map(readReminder).filter((r): r is Reminder => r !== null);
}

export function writeSwitchValue(on: boolean): string {
  return on ? 'true' : 'false';
}

/** On only for a stored "true"; missing or unreadable means off. */
export function readSwitchValue(text: string | null): boolean {
  if (text === null) return false;
  try {
    return JSON.parse(text) === true;
  } catch {
    return false;
  }
}

/** Whether the maker is one whose battery optimisation stops reminders (spelling of the case varies). */
export function needsBatteryWarning(manufacturer: string | null): boolean {
  return manufacturer?.trim().toLowerCase() === 'oneplus';
}
