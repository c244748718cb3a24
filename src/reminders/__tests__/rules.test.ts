/*
 * Pins the reminder rules with fixed inputs, without a store, a screen or a notification service.
 * Moments are built in local time, because the rules read local hours and minutes; the stored-list
 * cases use UTC text, so they hold in any time zone. The current time is passed in as an argument,
 * so no case depends on the real clock. The stored forms are checked in both directions, since
 * what the writers produce must be readable at the next start.
 */
import { en } from '@/texts/en';
import { ne } from '@/texts/ne';

import {
  defaultPickerTime,
  firstFireTime,
  formatClockTime,
  formatTime12,
  needsBatteryWarning,
  nextReminderId,
  readReminders,
  readSwitchValue,
  type Reminder,
  writeReminders,
  writeSwitchValue,
} from '../rules';

// Local times, as the customer picks and reads them.
const at = (y: number, mo: number, d: number, h: number, mi: number, s = 0) => new Date(y, mo - 1, d, h, mi, s);
/**
 * Time and medicine are fillers, as the id rule looks only at the last entry's id.
 */
const withIds = (...ids: number[]): Reminder[] => ids.map((id) => ({ id, time: at(2026, 1, 1, 8, 0), medicine: '' }));

describe('the id rule', () => {
  // Counting entries would not do: after removing 2, the list [1, 3] has length 2, and length plus
  // one would give 3, which is taken. Removing the last entry frees its number, so [1, 2] gives 3
  // again.
  it.each([
    ['an empty list', [], 1],
    ['1, 2, 3', [1, 2, 3], 4],
    ['1, 2, 3 after removing 2', [1, 3], 4],
    ['1, 2, 3 after removing 3', [1, 2], 3],
    ['a single reminder 5', [5], 6],
  ])('%s gives the next reminder id %i', (_name, ids, expected) => {
    expect(nextReminderId(withIds(...ids))).toBe(expected);
  });
});

describe('the first fire time', () => {
  // The comparison with now is strict. A pick of 9:30:59 becomes 9:30:00, which equals a now of
  // 9:30:00 and stays today; at 9:30:01 it is earlier and moves on a day. On March 31 the added
  // day makes date 32, which Date carries over to April 1.
  it.each([
    ['08:00 picked at 09:00 fires tomorrow', at(2026, 3, 10, 8, 0), at(2026, 3, 10, 9, 0), at(2026, 3, 11, 8, 0)],
    ['21:00 picked at 09:00 fires today', at(2026, 3, 10, 21, 0), at(2026, 3, 10, 9, 0), at(2026, 3, 10, 21, 0)],
    [
      'a reminder stored days ago fires at its next time from now',
      at(2026, 2, 27, 7, 45, 31),
      at(2026, 3, 10, 6, 0),
      at(2026, 3, 10, 7, 45),
    ],
    [
      'a reminder stored days ago whose time has passed today fires tomorrow',
      at(2026, 2, 27, 7, 45),
      at(2026, 3, 10, 12, 0),
      at(2026, 3, 11, 7, 45),
    ],
    [
      'the picked seconds are dropped, so this minute still fires today',
      at(2026, 3, 10, 9, 30, 59),
      at(2026, 3, 10, 9, 30, 0),
      at(2026, 3, 10, 9, 30),
    ],
    ['a minute that has begun is past', at(2026, 3, 10, 9, 30), at(2026, 3, 10, 9, 30, 1), at(2026, 3, 11, 9, 30)],
    [
      'late at night on the last day of a month rolls into the next month',
      at(2026, 3, 31, 6, 0),
      at(2026, 3, 31, 23, 59),
      at(2026, 4, 1, 6, 0),
    ],
  ])('%s', (_name, time, now, expected) => {
    expect(firstFireTime(time, now)).toEqual(expected);
  });
});

describe('the 12-hour form', () => {
  // Hours 0 and 12 both leave remainder 0 and must show as 12, while AM or PM comes from the
  // unreduced hour. Only minutes are padded: 9 and 7 give 9:07.
  it.each([
    [20, 5, '8:05 PM'],
    [0, 30, '12:30 AM'],
    [12, 0, '12:00 PM'],
    [11, 59, '11:59 AM'],
    [23, 0, '11:00 PM'],
    [9, 7, '9:07 AM'],
  ])('%i:%i shows as %s', (hour, minute, text) => {
    expect(formatTime12(at(2026, 5, 7, hour, minute))).toBe(text);
  });
});

describe('the 12-hour time in each language', () => {
  // English keeps "AM" and "PM" after the time; Nepali says the part of the
  // day first: बिहान from 4:00, दिउँसो from 12:00, बेलुका from 17:00, राति from 21:00.
  it.each<[number, number, string, string]>([
    [0, 0, '12:00 AM', 'राति 12:00'],
    [0, 30, '12:30 AM', 'राति 12:30'],
    [3, 59, '3:59 AM', 'राति 3:59'],
    [4, 0, '4:00 AM', 'बिहान 4:00'],
    [7, 30, '7:30 AM', 'बिहान 7:30'],
    [11, 59, '11:59 AM', 'बिहान 11:59'],
    [12, 0, '12:00 PM', 'दिउँसो 12:00'],
    [16, 59, '4:59 PM', 'दिउँसो 4:59'],
    [17, 0, '5:00 PM', 'बेलुका 5:00'],
    [20, 5, '8:05 PM', 'बेलुका 8:05'],
    [20, 59, '8:59 PM', 'बेलुका 8:59'],
    [21, 0, '9:00 PM', 'राति 9:00'],
    [23, 59, '11:59 PM', 'राति 11:59'],
  ])('%i:%i is %s and %s', (hour, minute, english, nepali) => {
    const time = at(2026, 5, 7, hour, minute);
    // The texts receive the reduced hour and also the 24-hour one, because 9 alone cannot tell
    // morning from night. The rows sit on both sides of each day-part boundary, such as 20:59 and
    // 21:00.
    expect([formatClockTime(time, en), formatClockTime(time, ne)]).toEqual([english, nepali]);
    // The two formatters compute the hour separately, so this keeps them from drifting apart in
    // English.
    expect(formatClockTime(time, en)).toBe(formatTime12(time));
  });
});

describe('the notification message', () => {
  it.each([
    ['an empty medicine name', en, '', "Please don't forget to have your medicines."],
    ['a named medicine', en, 'Cetamol', "It's time to have Cetamol."],
    ['an empty medicine name, in Nepali', ne, '', 'कृपया आफ्नो औषधि खान नबिर्सनुहोस्।'],
    ['a named medicine, in Nepali', ne, 'Cetamol', 'Cetamol खाने समय भयो।'],
  ])('for %s', (_name, texts, medicine, message) => {
    expect(texts.reminders.reminderMessage(medicine)).toBe(message);
  });
});

it('starts the picker at 20:00:00 today', () => {
  expect(defaultPickerTime(at(2026, 5, 7, 9, 41, 12))).toEqual(at(2026, 5, 7, 20, 0, 0));
});

describe('the stored list', () => {
  it('is written as JSON with ISO times in UTC with milliseconds and read back the same', () => {
    const list: Reminder[] = [
      { id: 1, time: new Date('2020-05-07T14:30:00.000Z'), medicine: 'Cetamol' },
      { id: 2, time: new Date('2020-05-08T02:05:09.123Z'), medicine: '' },
    ];
    const text = writeReminders(list);
    // The exact text matters: lists already stored on phones have these keys and must stay
    // readable.
    expect(text).toBe(
      '[{"id":1,"time":"2020-05-07T14:30:00.000Z","medicine":"Cetamol"},{"id":2,"time":"2020-05-08T02:05:09.123Z","medicine":""}]',
    );
    expect(readReminders(text)).toEqual(list);
  });

  // The text null parses without error, so it is the array check, not the catch, that makes it
  // empty.
  it.each([
    ['nothing stored', null],
    ['text that is not JSON', '[{"id":1,'],
    ['JSON that is not a list', '{"id":1}'],
    ['JSON null', 'null'],
  ])('is empty for %s', (_name, text) => {
    expect(readReminders(text)).toEqual([]);
  });

  it('leaves out entries that are not reminders and keeps the rest', () => {
    // Reminder 6 survives because a missing medicine becomes an empty name, whereas the number 7
    // as medicine drops its entry. Survivors keep their ids.
    const text = JSON.stringify([
      { id: 1, time: '2020-05-07T14:30:00.000Z', medicine: 'A' },
      { id: 2, time: 'soon', medicine: 'B' },
      { id: 'x', time: '2020-05-07T14:30:00.000Z', medicine: 'C' },
      { id: 4, time: '2020-05-07T15:00:00.000Z', medicine: 7 },
      null,
      { id: 6, time: '2020-05-07T16:00:00.000Z' },
    ]);
    expect(readReminders(text).map((r) => [r.id, r.medicine])).toEqual([
      [1, 'A'],
      [6, ''],
    ]);
  });
});

describe('the stored switch', () => {
  // The parsed value must be exactly true: 1 is truthy yet reads as off, and yes fails to parse,
  // which also means off.
  it.each([
    ['"true"', 'true', true],
    ['"false"', 'false', false],
    ['nothing stored', null, false],
    ['text that is not JSON', 'yes', false],
    ['another JSON value', '1', false],
  ])('%s (%p) reads as %p', (_name, text, on) => {
    expect(readSwitchValue(text)).toBe(on);
  });

  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('%s is written as %s', (on, text) => {
    expect(writeSwitchValue(on)).toBe(text);
  });
});

describe('the battery warning', () => {
  // The whole name is compared after trimming and lowercasing, so a longer name that merely starts
  // the same does not match, and an unknown maker gives no warning.
  it.each([
    ['OnePlus', true],
    ['ONEPLUS', true],
    ['oneplus ', true],
    ['Google', false],
    ['OnePlusTwo', false],
    [null, false],
  ])('for the maker %p: %s', (maker, warn) => {
    expect(needsBatteryWarning(maker)).toBe(warn);
  });
});
