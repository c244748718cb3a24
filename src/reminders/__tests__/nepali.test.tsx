/*
 * Checks the reminders in two languages, first what they draw and then what they schedule. The
 * drawing cases share one test that opens the profile in English, switches to Nepali, looks for
 * the Nepali texts and for leftover English, then switches back and looks for the exact English
 * texts. The scheduling tests compare the fake notification service with two fixed lists that have
 * the same ids and times and differ only in wording. The start helper renders without waiting,
 * while openProfile also waits until the stored rows are listed, which the checks on rows and
 * counts depend on.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { FakePlatform } from '@/platform/fakes';
import type { DailyNotification } from '@/platform/types';
import type { Texts } from '@/texts';
import { en } from '@/texts/en';
import { ne } from '@/texts/ne';
import { FakeBackend } from '@test/fakeBackend';
import { expectNoEnglish, shownTexts } from '@test/language';
import { flush, onTab, renderApp } from '@test/render';

import { heldFromEarlierRun, profile, stored } from './fixtures';

/**
 * One reminder has a name and one has none, so both wordings of the message and of the remove
 * label are covered, with one morning and one evening time.
 */
const twoReminders = stored([1, '07:30', 'Cetamol'], [2, '20:05', '']);

/**
 * Returns without waiting for anything on screen, because a start on the About tab has no profile
 * name to wait for.
 */
function start(tab: 'Profile' | 'About', storage: Record<string, string>, setup?: (p: FakePlatform) => void) {
  const backend = new FakeBackend().on('POST profile', { status: 'success', data: profile });
  return renderApp({
    initialState: onTab(tab),
    storage: { id_token: 't', cart: '[]', ...storage },
    backend,
    setup: (p) => {
      heldFromEarlierRun(p, storage);
      setup?.(p);
    },
  });
}

async function openProfile(storage: Record<string, string> = {}, setup?: (p: FakePlatform) => void) {
  const app = start('Profile', storage, setup);
  expect(await screen.findByTestId('profile.name')).toHaveTextContent('Sita');
  // Parses without a guard, so a test using this helper must pass a readable list or none.
  const listed = (JSON.parse(storage.reminders ?? '[]') as unknown[]).length;
  await waitFor(() => expect(screen.queryAllByTestId(/^reminders\.row\.\d+$/)).toHaveLength(listed));
  await flush();
  return app;
}

type Node = ReturnType<typeof screen.getByTestId>;

/** The box of the dialog that is open (its backdrop belongs to the dialog host), or null. */
function dialogBox(): Node | null {
  return screen.queryByTestId('dialog.box');
}

/** What the reminders draw: their heading on the card, the section (switch, notes, list) and a dialog they opened. */
function reminderParts(): Node[] {
  // Tries the English heading and then the Nepali one, so callers need not say which language is
  // on. If neither is drawn, getByText throws, and inside waitFor that leads to another try.
  const heading = screen.queryByText(en.reminders.heading.trim()) ?? screen.getByText(ne.reminders.heading);
  const box = dialogBox();
  // The dialog is not a child of the section, so it is added on its own, and only while one is
  // open.
  return [heading, screen.getByTestId('reminders.section'), ...(box ? [box] : [])];
}

const drawn = () => reminderParts().flatMap((part) => shownTexts(part));

/**
 * Searching inside the box keeps out buttons elsewhere on the screen with the same label. The name
 * must be in the language shown, and a dialog must already be open.
 */
const dialogButton = (name: string) => within(dialogBox()!).getByRole('button', { name });

async function closeDialog(button: string) {
  fireEvent.press(dialogButton(button));
  await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
}

const toggle = (on: boolean) => fireEvent(screen.getByTestId('reminders.switch'), 'valueChange', on);

/**
 * One state of the reminders to be read in both languages. The open and close steps run once for
 * Nepali and once for English, so they must work a second time on what the first pass left behind.
 */
interface Case {
  name: string;
  storage?: Record<string, string>;
  setup?: (p: FakePlatform) => void;
  /** Opens a dialog, in the language of `t`; `close` closes it. */
  open?: (t: Texts) => Promise<void>;
  close?: (t: Texts) => Promise<void>;
  /** Texts that must be shown in Nepali: the language really changed. */
  nepali: (t: Texts['reminders']) => string[];
  /** The exact English texts, drawn or read out, found again after switching back. */
  english: string[];
}

const openPrompt = async () => {
  fireEvent.press(screen.getByTestId('reminders.add'));
  await screen.findByTestId('dialog.input');
};

const cases: Case[] = [
  {
    name: 'on, with a named and an unnamed reminder',
    storage: { reminders: twoReminders, switchValue: 'true' },
    // Times read with the Nepali day-part words, no "AM" or "PM".
    nepali: (t) => [t.heading, t.switchLabel, t.addReminder, t.remove, t.removeLabel('Cetamol', 'बिहान 7:30'), 'बेलुका 8:05'],
    english: [
      'Medicine Reminder',
      'Medicine reminders',
      'Add Reminder',
      'Remove',
      'Cetamol',
      '7:30 AM',
      '8:05 PM',
      'Remove Cetamol at 7:30 AM',
      'Remove reminder at 8:05 PM',
    ],
  },
  {
    name: 'off, with nothing listed',
    // Nothing is stored, so there is no row and no remove label to expect.
    nepali: (t) => [t.heading, t.switchLabel, t.addReminder],
    english: ['Medicine Reminder', 'Medicine reminders', 'Add Reminder'],
  },
  {
    name: 'the medicine-name prompt',
    open: openPrompt,
    // Cancelling adds no reminder, so the English pass starts from the same list as the Nepali
    // one.
    close: (t) => closeDialog(t.common.cancel),
    nepali: (t) => [t.nameTitle, t.nameMessage, t.nameHint],
    english: ['Medicine Name', 'Please input medicine name', 'Eg. Cetamol', 'OK', 'Cancel'],
  },
  {
    name: 'the time picker',
    // Confirming the prompt with an empty name is enough to reach the time picker, and the OK
    // button is found by its label in the current language.
    open: async (t) => {
      await openPrompt();
      fireEvent.press(dialogButton(t.common.ok));
      await screen.findByTestId('dialog.time.hour');
    },
    close: (t) => closeDialog(t.common.cancel),
    // The picker opens on 8 in the evening, so the day part expected is the evening word, where
    // English shows PM.
    nepali: (t) => [t.pickerTitle, t.pickerHour, t.pickerMinute, 'बेलुका'],
    english: ['Set time', 'Hour', 'Minute', 'PM', 'OK', 'Cancel'],
  },
  {
    name: 'the battery alert on a OnePlus phone',
    storage: { reminders: twoReminders },
    setup: (p) => (p.device.maker = 'OnePlus'),
    // On the English pass the switch is still on from the Nepali one. Turning it off first makes
    // the second event a real change, which raises the alert again.
    open: async () => {
      toggle(false);
      toggle(true);
      await screen.findByTestId('dialog.message');
    },
    close: (t) => closeDialog(t.common.ok),
    nepali: (t) => [t.batteryTitle, t.batteryMessage],
    english: [
      'Battery Optimisation Issue!',
      'Please set the battery optimistaion for Tavolin to "Don\'t optimise" in your device settings to get medicine reminders.',
      'OK',
    ],
  },
  {
    name: 'the note on reminders Android may ring late',
    storage: { reminders: twoReminders, switchValue: 'true' },
    // Together with the stored "true" this shows the note as soon as the tab is loaded, so the
    // case needs no open step.
    setup: (p) => (p.notifications.exact = 'inexact'),
    nepali: (t) => [t.lateNotice, t.allowExact],
    english: ['Android may ring these reminders late to save battery.', 'Allow exact alarms'],
  },
  {
    name: 'the note in the browser, which raises no reminders',
    setup: (p) => (p.notifications.raisesReminders = false),
    nepali: (t) => [t.notRaisedHere],
    english: ["Reminders are raised by the Tavolin app on your phone. You can keep your list here, but this browser won't remind you."],
  },
];

describe('the reminders in Nepali and back in English', () => {
  it.each(cases)('$name', async ({ storage, setup, open, close, nepali, english }) => {
    const app = await openProfile(storage, setup);
    await app.switchLanguage('ne');
    await open?.(ne);
    // arrayContaining accepts further texts in any order, so a case lists only what matters to it.
    await waitFor(() => expect(drawn()).toEqual(expect.arrayContaining(nepali(ne.reminders))));
    // The medicine name is what the customer typed and stays the same in both languages, so it is
    // passed along as a word that may appear.
    expectNoEnglish(app.backend, ['Cetamol'], reminderParts());
    // The dialog is closed before the language changes, and the English pass below opens a new one
    // and checks that.
    await close?.(ne);

    await app.switchLanguage('en');
    await open?.(en);
    // The English texts are written out in the cases and not taken from the texts module, so a
    // changed wording there makes the test fail.
    await waitFor(() => expect(drawn()).toEqual(expect.arrayContaining(english)));
    await close?.(en);
  });
});

// ---- scheduling ---------------------------------------------------------------

const inNepali = [
  { id: '1', title: 'औषधि रिमाइन्डर', message: 'Cetamol खाने समय भयो।', hour: 7, minute: 30 },
  { id: '2', title: 'औषधि रिमाइन्डर', message: 'कृपया आफ्नो औषधि खान नबिर्सनुहोस्।', hour: 20, minute: 5 },
];
/**
 * The ids, hours and minutes match the Nepali list, so a comparison with this one shows that only
 * title and message changed.
 */
const inEnglish = [
  { id: '1', title: 'Medicine Reminder', message: "It's time to have Cetamol.", hour: 7, minute: 30 },
  { id: '2', title: 'Medicine Reminder', message: "Please don't forget to have your medicines.", hour: 20, minute: 5 },
];

describe('times in Nepali', () => {
  it('the picker names the day part of the hour it shows, and the list takes it, without "AM" or "PM"', async () => {
    const app = await openProfile();
    await app.switchLanguage('ne');
    fireEvent.press(screen.getByTestId('reminders.add'));
    fireEvent.press(dialogButton(ne.common.ok));
    const dayPart = await screen.findByTestId('dialog.time.ampm');
    expect(dayPart).toHaveTextContent('बेलुका');
    // Pressing moves the time to the other half of the day: 8 in the evening becomes 8 in the
    // morning, and the word changes with it.
    fireEvent.press(dayPart);
    expect(dayPart).toHaveTextContent('बिहान');
    // The word depends on the hour as well as the half of the day: still before noon, 8 reads as
    // morning but 2 as night.
    fireEvent.changeText(screen.getByTestId('dialog.time.hour'), '2');
    expect(dayPart).toHaveTextContent('राति');
    fireEvent.changeText(screen.getByTestId('dialog.time.minute'), '15');
    fireEvent.press(dialogButton(ne.common.ok));
    expect(await screen.findByTestId('reminders.row.1.time')).toHaveTextContent('राति 2:15');
    expect(screen.queryByText(/AM|PM/)).toBeNull();
  });
});

describe('reminders scheduled in the language shown', () => {
  it('set in Nepali, they ring in Nepali; after a switch to English they are scheduled again in English, same ids and times', async () => {
    const app = await openProfile({ reminders: stored([1, '07:30', 'Cetamol']) });
    await app.switchLanguage('ne');
    const notifications = app.platform.notifications;

    // A reminder added in Nepali, then the switch turned on.
    fireEvent.press(screen.getByTestId('reminders.add'));
    // The name stays empty and, below, only the minute is changed, so the new reminder is 20:05
    // and unnamed. That makes the list equal to the one in inNepali.
    fireEvent.press(dialogButton(ne.common.ok));
    fireEvent.changeText(await screen.findByTestId('dialog.time.minute'), '05');
    fireEvent.press(dialogButton(ne.common.ok));
    expect(await screen.findByTestId('reminders.row.2.time')).toHaveTextContent('बेलुका 8:05');
    await flush();
    // The switch is still off, so adding has scheduled nothing, and what follows comes from
    // turning it on.
    expect(notifications.scheduled).toEqual([]);
    toggle(true);
    await waitFor(() => expect(notifications.scheduled).toEqual(inNepali));
    // Taken after the switch was turned on, so the check at the end counts only the cancellation
    // made by the change of language.
    const cancelled = notifications.cancelled;

    await app.switchLanguage('en');
    await waitFor(() => expect(notifications.scheduled).toEqual(inEnglish));
    expect(notifications.cancelled).toBe(cancelled + 1);
  });

  it.each([
    ['on a tab where the Profile card was never opened', 'About'],
    ['on the Profile tab', 'Profile'],
  ] as const)('a switch schedules the stored reminders again %s', async (_where, tab) => {
    const app = start(tab, { reminders: twoReminders, switchValue: 'true' });
    // The two tabs draw different things, so each start waits for an element its own tab has. On
    // About the Profile card stays unopened, and the reminders must be scheduled again without it.
    await screen.findByTestId(tab === 'About' ? 'tabbar.About' : 'reminders.section');
    await flush();
    expect(app.platform.notifications.scheduled).toEqual([]);
    await app.switchLanguage('ne');
    await waitFor(() => expect(app.platform.notifications.scheduled).toEqual(inNepali));
    // Each change of language cancels once and then schedules the whole list, which gives 1 here
    // and 2 after the return to English.
    expect(app.platform.notifications.cancelled).toBe(1);
    await app.switchLanguage('en');
    await waitFor(() => expect(app.platform.notifications.scheduled).toEqual(inEnglish));
    expect(app.platform.notifications.cancelled).toBe(2);
  });

  it.each([
    ['the switch is off', { reminders: twoReminders, switchValue: 'false' }],
    ['the switch was never used', { reminders: twoReminders }],
  ])('a switch of language schedules nothing while %s', async (_name, storage) => {
    const app = await openProfile(storage);
    await app.switchLanguage('ne');
    // The Nepali label proves that the change of language has taken effect; only then does an
    // untouched schedule say something.
    await screen.findByText(ne.reminders.addReminder);
    await flush(5);
    expect(app.platform.notifications.cancelled).toBe(0);
    expect(app.platform.notifications.scheduled).toEqual([]);
  });

  it('a start in Nepali schedules nothing by itself', async () => {
    // Rendered directly because start has no way to pass the language option. With "ne" in storage
    // the app comes up in Nepali with no call to switchLanguage.
    const app = renderApp({
      initialState: onTab('Profile'),
      storage: { id_token: 't', cart: '[]', language: 'ne', reminders: twoReminders, switchValue: 'true' },
      backend: new FakeBackend().on('POST profile', { status: 'success', data: profile }),
      language: 'saved',
      // Given the same list and switch as the storage above, so the phone already holds both
      // reminders and the start finds none missing.
      setup: (p) => heldFromEarlierRun(p, { reminders: twoReminders, switchValue: 'true' }),
    });
    expect(await screen.findByText(ne.reminders.addReminder)).toBeTruthy();
    // The switch shows as on only after the stored value has been read, so the zero counts below
    // are not taken before loading.
    await waitFor(() => expect(screen.getByTestId('reminders.switch').props.value).toBe(true));
    await flush(5);
    expect(app.platform.notifications.cancelled).toBe(0);
    expect(app.platform.notifications.scheduled).toEqual([]);
  });

  it('a reminder removed right after a switch stays removed, however slowly the store answers', async () => {
    const app = await openProfile({ reminders: twoReminders, switchValue: 'true' });
    // The store answers a read late, with what it held when asked (it applies operations in the order issued).
    const read = app.platform.keyValue.getItem.bind(app.platform.keyValue);
    // The value is read at once but handed over 20 ms later. A removal can be stored in that gap
    // while the reader still receives the old list with both reminders.
    app.platform.keyValue.getItem = async (key) => {
      const value = await read(key);
      await new Promise((later) => setTimeout(later, 20));
      return value;
    };
    await app.switchLanguage('ne');
    fireEvent.press(screen.getByTestId('reminders.row.1.remove'));
    // Compares the whole stored text, so the remaining reminder must keep its id, its time and its
    // empty name.
    await waitFor(() => expect(app.storage.get('reminders')).toBe(stored([2, '20:05', ''])));
    // Both steps done: the switch's and the removal's.
    await waitFor(() => expect(app.platform.notifications.cancelled).toBe(2));
    // Waits for any entry and not for exactly one, so a reminder 1 that came back would be caught
    // by the comparison below.
    await waitFor(() => expect(app.platform.notifications.scheduled.length).toBeGreaterThan(0));
    await flush();
    // Only the second reminder is left, in Nepali: the old list read for the change of language
    // must not bring the removed one back.
    expect(app.platform.notifications.scheduled).toEqual<DailyNotification[]>([inNepali[1]]);
  });
});
