/*
 * Renders the whole app on the Profile tab over a fake backend and a fake phone, works the
 * reminders section by test id, and checks the result in three places: the screen, the stored
 * texts under reminders and switchValue, and the fake notification service. Tests enter through
 * openProfile, which returns only when the stored rows are listed, and mostly add rows through
 * addReminder. Each test renders its own app, so storage and the cancelled and scheduled records
 * start afresh. Writes and scheduling finish after the press that caused them, so expected changes
 * are awaited with waitFor, and checks that nothing happened generally come after a flush.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { FakeBackend } from '@test/fakeBackend';
import { flush, onTab, renderApp, type RenderOptions } from '@test/render';

import { heldFromEarlierRun, profile, stored } from './fixtures';

/**
 * Entries in storage override the signed-in defaults, so a test can also replace the token or the
 * cart. The returned app gives access to the storage, the store and the fake platform.
 */
async function openProfile(storage: Record<string, string> = {}, setup?: RenderOptions['setup']) {
  const backend = new FakeBackend().on('POST profile', { status: 'success', data: profile });
  const app = renderApp({
    initialState: onTab('Profile'),
    storage: { id_token: 't', cart: '[]', ...storage },
    backend,
    // The phone is first put in the state an earlier run would have left, then the test's own
    // setup runs, so a test can override what the fixture arranged.
    setup: (p) => {
      heldFromEarlierRun(p, storage);
      setup?.(p);
    },
  });
  expect(await screen.findByTestId('profile.name')).toHaveTextContent('Sita');
  // The list and the switch come from the store, beside the profile: the stored
  // rows on screen, and then nothing more to come (an empty list looks the same
  // before and after it is read).
  const ids = storedIds(storage.reminders);
  // For an unreadable or empty list the expected ids are [], which already holds before anything
  // is loaded; in that case only the flush below gives the load time to finish.
  await waitFor(() => expect(rows()).toEqual(ids));
  await flush();
  return app;
}

/** The ids of a stored list, or none when it cannot be read. */
function storedIds(text: string | undefined): string[] {
  // A missing value counts as an empty list. Cut-off JSON throws and ends in the catch, while
  // valid JSON that is not an array, such as {"id":1}, is turned away by the isArray test; both
  // give [].
  try {
    const list: unknown = JSON.parse(text ?? '[]');
    return Array.isArray(list) ? list.map((r: { id: number }) => String(r.id)) : [];
  } catch {
    return [];
  }
}

/** "Add Reminder", then the name prompt and the time entry as the customer fills them; returns once the row is listed. */
async function addReminder(name: string, time: { hour: string; minute: string; pm: boolean } | 'dismiss') {
  // Counted before the dialogs open, so that the wait at the end can look for exactly one row
  // more, whatever was listed at the start.
  const before = rows().length;
  fireEvent.press(screen.getByTestId('reminders.add'));
  fireEvent.changeText(screen.getByTestId('dialog.input'), name);
  fireEvent.press(screen.getByTestId('dialog.button.OK'));
  // Dismissing happens at the second step: the name has already been confirmed with OK and only
  // the time entry is cancelled.
  if (time === 'dismiss') {
    fireEvent.press(await screen.findByTestId('dialog.button.Cancel'));
  } else {
    fireEvent.changeText(await screen.findByTestId('dialog.time.hour'), time.hour);
    fireEvent.changeText(screen.getByTestId('dialog.time.minute'), time.minute);
    // The time entry opens on PM, so the AM/PM button is pressed only for a morning time. Hour 12
    // without PM therefore means midnight.
    if (!time.pm) fireEvent.press(screen.getByTestId('dialog.time.ampm'));
    fireEvent.press(screen.getByTestId('dialog.button.OK'));
  }
  await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
  // After a dismissal there is no new row to wait for, so pending work is given time to run; a row
  // added by mistake would then be visible to the caller.
  if (time === 'dismiss') await flush();
  else await waitFor(() => expect(rows()).toHaveLength(before + 1));
}

/**
 * The pattern is anchored at both ends so that the parts inside a row, such as
 * reminders.row.1.time or reminders.row.1.remove, are not counted as rows. The ids come back as
 * strings, in the order drawn.
 */
const rows = () => screen.queryAllByTestId(/^reminders\.row\.\d+$/).map((row) => row.props.testID.replace('reminders.row.', ''));

/**
 * Gives undefined while nothing is stored and [] for a stored empty list, so the two can be told
 * apart. It throws on text that is not a JSON list; inside waitFor that only means another try.
 */
const storedList = (storage: Map<string, string>) =>
  (JSON.parse(storage.get('reminders') ?? 'null') as { id: number; medicine: string }[] | null)?.map((r) => [r.id, r.medicine]);

describe('adding a reminder', () => {
  it('asks for the name, then the time from 8:00 PM, lists and stores it, and schedules nothing while the switch is off', async () => {
    const app = await openProfile();
    fireEvent.press(screen.getByTestId('reminders.add'));
    expect(screen.getByTestId('dialog.title')).toHaveTextContent('Medicine Name');
    expect(screen.getByTestId('dialog.message')).toHaveTextContent('Please input medicine name');
    expect(screen.getByTestId('dialog.input').props.placeholder).toBe('Eg. Cetamol');
    fireEvent.changeText(screen.getByTestId('dialog.input'), 'Cetamol');
    fireEvent.press(screen.getByTestId('dialog.button.OK'));
    expect((await screen.findByTestId('dialog.time.hour')).props.value).toBe('8');
    expect(screen.getByTestId('dialog.time.minute').props.value).toBe('00');
    expect(screen.getByTestId('dialog.time.ampm')).toHaveTextContent('PM');
    // Only the minute is changed, so the saved time also shows that the hour and the PM the picker
    // opened with are used as they stand.
    fireEvent.changeText(screen.getByTestId('dialog.time.minute'), '05');
    fireEvent.press(screen.getByTestId('dialog.button.OK'));
    expect(await screen.findByTestId('reminders.row.1.medicine')).toHaveTextContent('Cetamol');
    // With the switch off, the app says the reminder will not ring; "Not now" leaves it off.
    expect(await screen.findByTestId('dialog.title')).toHaveTextContent('Reminders are off');
    fireEvent.press(screen.getByTestId('dialog.button.Not now'));
    await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
    // The row can be on screen before the list has been written, so the stored text is awaited
    // before it is parsed.
    await waitFor(() => expect(app.storage.has('reminders')).toBe(true));
    expect(screen.getByTestId('reminders.row.1.time')).toHaveTextContent('8:05 PM');
    const saved = JSON.parse(app.storage.get('reminders')!) as { id: number; time: string; medicine: string }[];
    // The date and the UTC hour depend on the day and time zone of the run, so only their shape is
    // checked, while seconds and milliseconds must be zero.
    expect(saved).toEqual([{ id: 1, time: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00\.000Z$/), medicine: 'Cetamol' }]);
    // Read back through the local getters, the stored instant must give 20:05 in whatever time
    // zone the test runs.
    const time = new Date(saved[0].time);
    expect([time.getHours(), time.getMinutes()]).toEqual([20, 5]);
    expect(app.platform.notifications.cancelled).toBe(0);
    expect(app.platform.notifications.scheduled).toEqual([]);
    // "Not now" writes nothing: the key stays absent and does not become "false".
    expect(app.storage.has('switchValue')).toBe(false);
  });

  it('with the switch off, "Turn on" turns reminders on through the switch: permission asked, the new one scheduled', async () => {
    const app = await openProfile();
    fireEvent.press(screen.getByTestId('reminders.add'));
    // The name is left empty and confirmed, and the time is then accepted as offered, since
    // neither matters to this test.
    fireEvent.press(screen.getByTestId('dialog.button.OK'));
    await screen.findByTestId('dialog.time.hour');
    fireEvent.press(screen.getByTestId('dialog.button.OK'));
    expect(await screen.findByTestId('dialog.message')).toHaveTextContent(
      'This reminder will not ring until you turn medicine reminders on.',
    );
    // Nothing may be scheduled while the question is still open; scheduling begins only with the
    // answer below.
    expect(app.platform.notifications.scheduled).toEqual([]);
    fireEvent.press(screen.getByTestId('dialog.button.Turn on'));
    await waitFor(() => expect(app.platform.notifications.scheduled).toHaveLength(1));
    expect(screen.getByTestId('reminders.switch').props.value).toBe(true);
    expect(app.storage.get('switchValue')).toBe('true');
    expect(app.platform.notifications.permissionRequests).toBe(1);
  });

  it('with the switch on, adds without asking to turn reminders on', async () => {
    await openProfile({ switchValue: 'true' });
    await addReminder('', { hour: '9', minute: '00', pm: false });
    // The question would come up after the row is listed, so it gets time to appear before its
    // absence is checked.
    await flush();
    expect(screen.queryByText('Reminders are off')).toBeNull();
  });

  it('with the switch on, schedules every reminder again, the new one included', async () => {
    const app = await openProfile({ reminders: stored([1, '07:30', 'Cetamol']), switchValue: 'true' });
    expect(app.platform.notifications.scheduled).toEqual([]); // loading schedules nothing
    // Midnight is the edge case of the 12-hour entry: 12:00 AM has to be scheduled as hour 0, as
    // the expected list below shows.
    await addReminder('', { hour: '12', minute: '00', pm: false });
    expect(rows()).toEqual(['1', '2']);
    // A reminder without a name draws no medicine element at all, not an empty one.
    expect(screen.queryByTestId('reminders.row.2.medicine')).toBeNull();
    expect(screen.getByTestId('reminders.row.2.time')).toHaveTextContent('12:00 AM');
    await waitFor(() => expect(app.platform.notifications.scheduled).toHaveLength(2));
    // One cancellation followed by scheduling the full list: two entries remain, one for each id,
    // and reminder 1 is not scheduled twice.
    expect(app.platform.notifications.cancelled).toBe(1);
    expect(app.platform.notifications.scheduled).toEqual([
      { id: '1', title: 'Medicine Reminder', message: "It's time to have Cetamol.", hour: 7, minute: 30 },
      { id: '2', title: 'Medicine Reminder', message: "Please don't forget to have your medicines.", hour: 0, minute: 0 },
    ]);
  });

  // Each case passes a function, because the steps can only run once the test body has rendered
  // the app.
  it.each([
    ['the time picker is dismissed', async () => addReminder('Cetamol', 'dismiss')],
    [
      'the name prompt is cancelled',
      async () => {
        fireEvent.press(screen.getByTestId('reminders.add'));
        fireEvent.press(screen.getByTestId('dialog.button.Cancel'));
        await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
        await flush();
      },
    ],
  ])('adds nothing when %s', async (_name, cancel) => {
    // The switch is on so that a reminder added by mistake would also show up as a scheduled
    // notification, not just as a row.
    const app = await openProfile({ switchValue: 'true' });
    await cancel();
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(rows()).toEqual([]);
    // The key must be absent altogether: a cancelled add does not even store an empty list.
    expect(app.storage.has('reminders')).toBe(false);
    expect(app.platform.notifications.scheduled).toEqual([]);
    // The dialogs can be opened again afterwards.
    await addReminder('Cetamol', { hour: '9', minute: '15', pm: false });
    // The new row has id 1, so the cancelled attempt used up no id.
    expect(screen.getByTestId('reminders.row.1.time')).toHaveTextContent('9:15 AM');
  });

  it('forgets the name of a cancelled prompt', async () => {
    const app = await openProfile();
    // The name is confirmed here and only the time is dismissed, so the app has already received
    // "Cetamol" when the attempt ends.
    await addReminder('Cetamol', 'dismiss');
    fireEvent.press(screen.getByTestId('reminders.add'));
    fireEvent.press(screen.getByTestId('dialog.button.Cancel'));
    await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
    await addReminder('', { hour: '9', minute: '00', pm: false });
    // An unnamed reminder is stored with an empty medicine text, and its id is 1 because neither
    // abandoned attempt used one.
    await waitFor(() => expect(storedList(app.storage)).toEqual([[1, '']]));
  });
});

describe('ids and removal', () => {
  // In both cases the new id is one above the highest id left: 1 and 3 give 4, while 1 and 2 give
  // 3. Counting rows would not do, as two rows plus one gives 3, which the first case still has in
  // use.
  it.each([
    ['removing 2 of 1, 2, 3 then adding gives 4', 2, ['1', '3', '4']],
    ['removing 3 of 1, 2, 3 then adding gives 3 again', 3, ['1', '2', '3']],
  ])('%s', async (_name, removed, expected) => {
    const app = await openProfile({ reminders: stored([1, '08:00', 'A'], [2, '09:00', 'B'], [3, '10:00', 'C']) });
    fireEvent.press(screen.getByTestId(`reminders.row.${removed}.remove`));
    // The removal must have reached storage before the next add, so that the add starts from the
    // two remaining reminders.
    await waitFor(() => expect(storedList(app.storage)).toHaveLength(2));
    await addReminder('D', { hour: '11', minute: '00', pm: false });
    expect(rows()).toEqual(expected);
    await waitFor(() => expect(storedList(app.storage)?.map(([id]) => String(id))).toEqual(expected));
  });

  it('removing the last reminder with the switch on cancels everything and schedules nothing', async () => {
    const app = await openProfile({ reminders: stored([1, '08:00', 'Cetamol']), switchValue: 'true' });
    // Loading schedules nothing, so the fake's list would be empty here anyway. Putting an entry
    // in it makes the empty list at the end proof that the cancellation took place.
    app.platform.notifications.scheduled = [{ id: '1', title: 'Medicine Reminder', message: 'x', hour: 8, minute: 0 }];
    fireEvent.press(screen.getByTestId('reminders.row.1.remove'));
    // Removing the last reminder stores an empty list; the key itself stays.
    await waitFor(() => expect(app.storage.get('reminders')).toBe('[]'));
    await flush();
    expect(rows()).toEqual([]);
    expect(app.platform.notifications.cancelled).toBe(1);
    expect(app.platform.notifications.scheduled).toEqual([]);
  });

  it('removing with the switch off leaves the scheduled notifications alone', async () => {
    const app = await openProfile({ reminders: stored([1, '08:00', 'A'], [2, '09:00', 'B']), switchValue: 'false' });
    fireEvent.press(screen.getByTestId('reminders.row.1.remove'));
    await waitFor(() => expect(storedList(app.storage)).toEqual([[2, 'B']]));
    // Waits out any scheduling work the removal might have started, as the zero count below would
    // otherwise be checked too early.
    await flush();
    expect(app.platform.notifications.cancelled).toBe(0);
  });
});

describe('the switch', () => {
  it('on schedules every reminder and stores "true"; off cancels all and stores "false"', async () => {
    // No switchValue is stored, and the switch then shows as off.
    const app = await openProfile({ reminders: stored([1, '08:00', 'A'], [2, '21:45', 'B']) });
    const toggle = screen.getByTestId('reminders.switch');
    expect(toggle.props.value).toBe(false);

    fireEvent(toggle, 'valueChange', true);
    await waitFor(() => expect(app.platform.notifications.scheduled).toHaveLength(2));
    expect(screen.getByTestId('reminders.switch').props.value).toBe(true);
    await waitFor(() => expect(app.storage.get('switchValue')).toBe('true'));
    // Hours are handed over on the 24-hour clock, so 21:45 stays 21 and 45, and the ids are passed
    // as strings.
    expect(app.platform.notifications.scheduled.map((n) => [n.id, n.message, n.hour, n.minute])).toEqual([
      ['1', "It's time to have A.", 8, 0],
      ['2', "It's time to have B.", 21, 45],
    ]);

    // The switch is looked up again because it has been drawn anew with its new value since the
    // first event.
    fireEvent(screen.getByTestId('reminders.switch'), 'valueChange', false);
    await waitFor(() => expect(app.storage.get('switchValue')).toBe('false'));
    expect(screen.getByTestId('reminders.switch').props.value).toBe(false);
    // The count is 2 because turning on also cancels once before it schedules; the second
    // cancellation comes from turning off.
    await waitFor(() => expect(app.platform.notifications.cancelled).toBe(2));
    expect(app.platform.notifications.scheduled).toEqual([]);
  });

  it('off right after on leaves nothing scheduled, however slowly the service answers', async () => {
    const app = await openProfile({ reminders: stored([1, '08:00', 'A'], [2, '09:00', 'B']) });
    const notifications = app.platform.notifications;
    // Bound to its object so that the original still records into the same fake when it is called
    // from the replacement below.
    const schedule = notifications.scheduleDaily.bind(notifications);
    // Each call now records its notification several microtasks late, which leaves room for the
    // switch to go off while reminders are still being handed over.
    notifications.scheduleDaily = async (n) => {
      await flushMicrotasks();
      await schedule(n);
    };
    // Both events fire with nothing awaited between them, so "off" arrives before the scheduling
    // started by "on" can have finished.
    fireEvent(screen.getByTestId('reminders.switch'), 'valueChange', true);
    fireEvent(screen.getByTestId('reminders.switch'), 'valueChange', false);
    await waitFor(() => expect(app.storage.get('switchValue')).toBe('false'));
    // A longer flush lets late scheduling calls land; without it the empty list might only mean
    // that they had not arrived yet.
    await flush(10);
    expect(notifications.scheduled).toEqual([]);
    expect(app.storage.get('switchValue')).toBe('false');
  });

  // The two spellings show that the maker's name is matched without regard to case, and null
  // stands for a phone that does not tell its maker.
  it.each([
    ['OnePlus', true],
    ['ONEPLUS', true],
    ['Samsung', false],
    [null, false],
  ])('on a phone made by %p shows the battery alert: %s', async (maker, alerted) => {
    const app = await openProfile({ reminders: stored([1, '08:00', 'A']) }, (p) => (p.device.maker = maker));
    // The spy still calls the fake's own method; it only counts how often the maker is asked for.
    const makerQuery = jest.spyOn(app.platform.device, 'manufacturer');
    // Two rounds show that the alert returns each time the switch is turned on, and let both ways
    // of closing it be tried.
    for (let round = 0; round < 2; round++) {
      fireEvent(screen.getByTestId('reminders.switch'), 'valueChange', true);
      // Scheduling does not wait for the maker or the alert.
      await waitFor(() => expect(app.platform.notifications.scheduled).toHaveLength(1));
      if (alerted) {
        expect(await screen.findByTestId('dialog.title')).toHaveTextContent('Battery Optimisation Issue!');
        expect(screen.getByTestId('dialog.message')).toHaveTextContent(
          'Please set the battery optimistaion for Tavolin to "Don\'t optimise" in your device settings to get medicine reminders.',
        );
        // Closed by its button, or by a tap beside it.
        // (the modal box hides the backdrop from screen readers, which use the button).
        const closer = round === 0 ? 'dialog.button.OK' : 'dialog.backdrop';
        fireEvent.press(screen.getByTestId(closer, { includeHiddenElements: true }));
      } else {
        // With no alert to wait for, the query itself marks the point where the app decides: one
        // call after the first round, two after the second. Only after that does a missing dialog
        // mean anything.
        await waitFor(() => expect(makerQuery).toHaveBeenCalledTimes(round + 1));
        await flush();
      }
      expect(screen.queryByTestId('dialog')).toBeNull();
      fireEvent(screen.getByTestId('reminders.switch'), 'valueChange', false);
      // Brings the count back to zero, so that the wait for one notification in the next round is
      // not met by a leftover of this one.
      await waitFor(() => expect(app.platform.notifications.scheduled).toHaveLength(0));
    }
  });

  it('a failing maker query only means no alert', async () => {
    const app = await openProfile({ reminders: stored([1, '08:00', 'A']) }, (p) => {
      // Replaced during setup, before the app is rendered, so the app never gets an answer from
      // the working method.
      p.device.manufacturer = () => Promise.reject(new Error('no maker'));
    });
    fireEvent(screen.getByTestId('reminders.switch'), 'valueChange', true);
    await waitFor(() => expect(app.platform.notifications.scheduled).toHaveLength(1));
    await waitFor(() => expect(app.storage.get('switchValue')).toBe('true'));
    // The rejected query settles outside the scheduling path, so it gets time to show a dialog
    // before the check that there is none.
    await flush();
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});

describe('loading', () => {
  // The first list fails to parse, the second parses but is an object. The switch values "on" and
  // "maybe" show that a stored text other than "true" or "false" leaves the switch off.
  it.each([
    ['unreadable', '[{"id":1,"time":', 'on'],
    ['not a list', '{"id":1}', 'maybe'],
  ])('an %s "reminders" value and switch leave an empty list and the switch off', async (_name, reminders, switchValue) => {
    const app = await openProfile({ reminders, switchValue });
    expect(screen.getByTestId('reminders.section')).toBeTruthy();
    expect(rows()).toEqual([]);
    expect(screen.getByTestId('reminders.switch').props.value).toBe(false);
    // A damaged value does not block later use: the first add gets id 1 and overwrites it with a
    // proper list. Until then storedList throws, and waitFor keeps trying.
    await addReminder('Cetamol', { hour: '8', minute: '00', pm: false });
    await waitFor(() => expect(storedList(app.storage)).toEqual([[1, 'Cetamol']]));
  });

  it('reads the list and switch again each time the tab comes into view, and schedules nothing', async () => {
    const app = await openProfile({ reminders: stored([1, '08:00', 'A']), switchValue: 'true' });
    expect(rows()).toEqual(['1']);
    expect(screen.getByTestId('reminders.row.1.time')).toHaveTextContent('8:00 AM');
    expect(screen.getByTestId('reminders.switch').props.value).toBe(true);
    fireEvent.press(screen.getByTestId('tabbar.About'));
    // The store is changed while another tab is in front, without going through the reminders
    // section, so the new row and switch position can only come from reading the store again.
    await act(async () => {
      await app.store.setItem('reminders', stored([1, '08:00', 'A'], [2, '13:10', 'B']));
      await app.store.setItem('switchValue', 'false');
    });
    fireEvent.press(screen.getByTestId('tabbar.Profile'));
    await waitFor(() => expect(rows()).toEqual(['1', '2']));
    expect(screen.getByTestId('reminders.row.2.time')).toHaveTextContent('1:10 PM');
    expect(screen.getByTestId('reminders.switch').props.value).toBe(false);
    // The switch went from on to off by being read, not by being pressed, and that cancels
    // nothing.
    expect(app.platform.notifications.cancelled).toBe(0);
    expect(app.platform.notifications.scheduled).toEqual([]);
  });
});

describe('where reminders are not raised (the browser)', () => {
  // The parameter type is taken from the setup option itself; NonNullable is needed because that
  // option may be left out.
  const noReminders = (p: Parameters<NonNullable<RenderOptions['setup']>>[0]) => (p.notifications.raisesReminders = false);

  it('says that the phone app raises them, while the list and the switch still work and store as on the phone', async () => {
    const app = await openProfile({}, noReminders);
    expect(await screen.findByText(/raised by the Tavolin app on your phone/)).toBeTruthy();
    await addReminder('Cetamol', { hour: '8', minute: '15', pm: true });
    await waitFor(() => expect(storedList(app.storage)).toEqual([[1, 'Cetamol']]));
    expect(rows()).toEqual(['1']);
    fireEvent(screen.getByTestId('reminders.switch'), 'valueChange', true);
    await waitFor(() => expect(app.storage.get('switchValue')).toBe('true'));
    expect(screen.getByTestId('reminders.switch').props.value).toBe(true);
  });

  it('says nothing of the kind on the phone', async () => {
    await openProfile();
    expect(screen.getByTestId('reminders.section')).toBeTruthy();
    // The section is confirmed as drawn first, so the missing note cannot be put down to a screen
    // that has not appeared.
    expect(screen.queryByTestId('reminders.notRaisedHere')).toBeNull();
  });
});

describe('reminders that Android may hold back', () => {
  /** The app coming back to the front, as after the system setting. */
  const returnToApp = async () => {
    // Relies on addEventListener being a Jest mock, whose recorded calls hold the listeners. The
    // record keeps registrations and not removals, so a listener already removed would be called
    // as well.
    const listeners = (AppState.addEventListener as jest.Mock).mock.calls.filter(([event]) => event === 'change');
    // Run inside act so that the state updates set off by the listeners are applied before the
    // test goes on.
    await act(async () => listeners.forEach(([, listener]) => listener('active')));
  };

  it('says so while the switch is on, sends the customer to the setting, and schedules again once allowed', async () => {
    const app = await openProfile({ reminders: stored([1, '07:30', 'Cetamol']), switchValue: 'true' }, (p) => {
      p.notifications.exact = 'inexact';
    });
    expect(await screen.findByText('Android may ring these reminders late to save battery.')).toBeTruthy();
    // The late notice alone changes nothing in the schedule; rescheduling waits until exact alarms
    // are allowed.
    expect(app.platform.notifications.scheduled).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Allow exact alarms' }));
    expect(app.platform.notifications.timingSettingOpened).toBe(1);
    // Has to be set before the return to the app, because coming back to the front is what makes
    // the app look at the setting again.
    app.platform.notifications.exact = 'exact';
    await returnToApp();

    await waitFor(() => expect(screen.queryByTestId('reminders.late')).toBeNull());
    await waitFor(() => expect(app.platform.notifications.scheduled).toHaveLength(1));
    expect(app.platform.notifications.cancelled).toBe(1);
    expect(app.platform.notifications.scheduled).toEqual([
      { id: '1', title: 'Medicine Reminder', message: "It's time to have Cetamol.", hour: 7, minute: 30 },
    ]);
  });

  // The notice needs both conditions, the switch on and inexact alarms, and each case takes one of
  // them away. The const assertion keeps "inexact" and "exact" as literal types, so they can be
  // assigned to the fake's field.
  it.each([
    ['the switch is off', 'false', 'inexact'],
    ['exact alarms are allowed', 'true', 'exact'],
  ] as const)('says nothing while %s', async (_name, switchValue, exact) => {
    await openProfile({ reminders: stored([1, '07:30', 'Cetamol']), switchValue }, (p) => {
      p.notifications.exact = exact;
    });
    await flush();
    expect(screen.getByTestId('reminders.row.1')).toBeTruthy();
    expect(screen.queryByTestId('reminders.late')).toBeNull();
  });

  it('turning the switch on asks to show notifications, then tells about late reminders', async () => {
    const app = await openProfile({ reminders: stored([1, '07:30', 'Cetamol']) }, (p) => {
      p.notifications.exact = 'inexact';
    });
    // Opening the tab does not ask for permission; the single request counted below comes from
    // turning the switch on.
    expect(app.platform.notifications.permissionRequests).toBe(0);
    fireEvent(screen.getByTestId('reminders.switch'), 'valueChange', true);
    expect(await screen.findByTestId('reminders.late')).toBeTruthy();
    expect(app.platform.notifications.permissionRequests).toBe(1);
    fireEvent(screen.getByTestId('reminders.switch'), 'valueChange', false);
    // Checked at once, without waiting: the notice goes with the switch position and not with the
    // slower storing or cancelling.
    expect(screen.queryByTestId('reminders.late')).toBeNull();
  });
});

async function flushMicrotasks() {
  // Yields to the microtask queue five times without involving a timer, so other promise work can
  // run in between while little real time passes.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
