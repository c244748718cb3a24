/* eslint-disable @typescript-eslint/no-require-imports -- each test loads the adapter afresh */
// The reminders' notification adapter over expo-notifications' and
// react-native-permissions' own JavaScript; only the native modules they
// obtain (requireNativeModule, TurboModuleRegistry) are recorders (test/nativeBoundary.ts).
import { textsOf } from '@/texts';
import { expoModule, loadAfresh, reactNativeModule } from '@test/nativeBoundary';

/**
 * Both permission recorders answer in this shape. The request recorder may also answer null, its
 * default until a test sets an answer, so a test that expects the request to be made has to supply
 * one.
 */
interface Permission {
  status: string;
  granted: boolean;
  canAskAgain: boolean;
}

/** A phone starting the app afresh: the native modules the adapter reaches, and the adapter. */
function phone() {
  // The recorders are set up before the adapter is loaded, because the libraries look their native
  // modules up as they load. Each call makes new recorders along with a new adapter, so neither
  // call counts nor the adapter's memory of its channel pass from one test to the next.
  const native = {
    scheduler: expoModule('ExpoNotificationScheduler', {
      // Answers with the identifier it was given, so a test can follow a reminder's id through to
      // the native call.
      scheduleNotificationAsync: async (id: string, _content: object, _trigger: object) => id,
      cancelAllScheduledNotificationsAsync: async () => undefined,
      getAllScheduledNotificationsAsync: async (): Promise<object[]> => [],
    }),
    channels: expoModule('ExpoNotificationChannelManager', {
      setNotificationChannelAsync: async (id: string, channel: object) => ({ id, ...channel }),
    }),
    permissions: expoModule('ExpoNotificationPermissionsModule', {
      getPermissionsAsync: async (): Promise<Permission> => ({ status: 'granted', granted: true, canAskAgain: true }),
      requestPermissionsAsync: async (_request?: unknown): Promise<Permission | null> => null,
    }),
    registration: expoModule('NotificationsServerRegistrationModule', { getRegistrationInfoAsync: async () => null }),
    rnPermissions: reactNativeModule('RNPermissions', {
      canScheduleExactAlarms: async () => true,
      openSettings: async (_type: string) => undefined,
    }),
  };
  // Both modules are loaded in the same callback so that the adapter and the test share one
  // shownTexts. With a separately loaded copy, a test's language change would not reach the
  // adapter.
  const { localNotifications, shownTexts } = loadAfresh(() => ({
    ...(require('@/platform/localNotifications') as typeof import('@/platform/localNotifications')),
    ...(require('@/texts/shownTexts') as typeof import('@/texts/shownTexts')),
  }));
  return { native, localNotifications, shownTexts };
}

// Each test is a fresh start of the app: the adapter creates its channel once per run.
let native: ReturnType<typeof phone>['native'];
let localNotifications: ReturnType<typeof phone>['localNotifications'];
let shownTexts: ReturnType<typeof phone>['shownTexts'];
beforeEach(() => {
  // The parentheses make this a destructuring assignment to the variables above; a line starting
  // with a bare brace would be read as a block.
  ({ native, localNotifications, shownTexts } = phone());
});

/**
 * Tests that need several reminders spread this one and change only the id, which becomes the
 * notification's identifier.
 */
const reminder = { id: '3', title: 'Medicine Reminder', message: "It's time to have Cetamol.", hour: 7, minute: 30 };

describe('scheduling a daily reminder', () => {
  it('creates the reminders channel at the highest importance, then a daily trigger at its hour and minute on it', async () => {
    await localNotifications.scheduleDaily(reminder);
    // The whole list of calls is compared, so a second creation would fail here, while
    // objectContaining leaves the adapter free to set further channel fields.
    expect(native.channels.setNotificationChannelAsync.mock.calls).toEqual([
      ['medicine-reminders-max', expect.objectContaining({ name: 'Medicine reminders', importance: 7 })],
    ]);
    // Takes the arguments of the first scheduling call. The reminder's message arrives as the
    // body; the priority and the channel id are not in the reminder, the adapter adds them.
    const [[identifier, content, trigger]] = native.scheduler.scheduleNotificationAsync.mock.calls;
    expect(identifier).toBe('3');
    expect(content).toEqual({ title: 'Medicine Reminder', body: "It's time to have Cetamol.", priority: 'max' });
    expect(trigger).toEqual({ type: 'daily', hour: 7, minute: 30, channelId: 'medicine-reminders-max' });
    // The channel exists before anything is scheduled on it.
    expect(native.channels.setNotificationChannelAsync.mock.invocationCallOrder[0]).toBeLessThan(
      native.scheduler.scheduleNotificationAsync.mock.invocationCallOrder[0],
    );
  });

  it('creates the channel once for many reminders, and again after it failed', async () => {
    // Only the first creation fails. Reminder 3 meets that failure and is still scheduled,
    // reminder 4 tries the channel again and succeeds, and reminder 5 finds it made: two creations
    // for three reminders. A failure must therefore be neither remembered as success nor allowed
    // to stop the scheduling.
    native.channels.setNotificationChannelAsync.mockRejectedValueOnce(new Error('NotificationManager unavailable'));
    await localNotifications.scheduleDaily(reminder);
    await localNotifications.scheduleDaily({ ...reminder, id: '4' });
    await localNotifications.scheduleDaily({ ...reminder, id: '5' });
    expect(native.channels.setNotificationChannelAsync).toHaveBeenCalledTimes(2);
    expect(native.scheduler.scheduleNotificationAsync.mock.calls.map(([id]) => id)).toEqual(['3', '4', '5']);
  });

  // Each row gives the language to show, the channel name expected in it, and the name expected
  // after switching to the other language. The const assertion keeps 'ne' and 'en' as literal
  // types.
  it.each([
    ['Nepali', 'ne', 'औषधि रिमाइन्डर', 'Medicine reminders'],
    ['English', 'en', 'Medicine reminders', 'औषधि रिमाइन्डर'],
  ] as const)('names the channel in %s, and renames it when the language changes', async (_name, language, name, other) => {
    // Lists the names in the order the channel was created or renamed; the cast is needed because
    // the recorder types a channel as a plain object.
    const channelNames = () =>
      native.channels.setNotificationChannelAsync.mock.calls.map(([, channel]) => (channel as { name: string }).name);
    // Starting in the opposite language proves that the name is read when the channel is made. In
    // the Nepali row English is set first, then Nepali, and the first name sent must be the Nepali
    // one.
    shownTexts.set(textsOf(language === 'ne' ? 'en' : 'ne'));
    // No channel is made before the first reminder.
    expect(channelNames()).toEqual([]);
    shownTexts.set(textsOf(language));
    await localNotifications.scheduleDaily(reminder);
    shownTexts.set(textsOf(language === 'ne' ? 'en' : 'ne'));
    // The language change and this second reminder together may cause just one more native call,
    // the rename.
    await localNotifications.scheduleDaily({ ...reminder, id: '4' });
    expect(channelNames()).toEqual([name, other]);
    // Android updates the name of an existing channel when it is created again under the same id.
    // A different id would add a second channel beside the first.
    expect(native.channels.setNotificationChannelAsync.mock.calls.every(([id]) => id === 'medicine-reminders-max')).toBe(true);
  });

  it('passes the service refusing a trigger on to the caller', async () => {
    // Rejects on every call, not once, so a retry inside the adapter could not hide the refusal.
    native.scheduler.scheduleNotificationAsync.mockRejectedValue(new Error('Failed to schedule the notification'));
    await expect(localNotifications.scheduleDaily(reminder)).rejects.toThrow('Failed to schedule the notification');
  });

  it('cancels every scheduled notification of the app', async () => {
    native.scheduler.cancelAllScheduledNotificationsAsync.mockResolvedValue(undefined);
    await localNotifications.cancelAll();
    expect(native.scheduler.cancelAllScheduledNotificationsAsync).toHaveBeenCalledTimes(1);
  });
});

describe('the permission to show notifications', () => {
  // Derives granted from the status so that the two cannot disagree: 'denied' gives false,
  // 'granted' gives true.
  const answer = (status: string, canAskAgain: boolean) => ({
    status,
    granted: status === 'granted',
    canAskAgain,
    expires: 'never',
    android: { importance: 3 },
  });

  // After the title, each row holds the current permission, the answer to a request, the expected
  // result and the number of requests. An undetermined permission leads to one request, whose
  // answer decides; a refusal with canAskAgain false gives false with no request at all.
  it.each([
    ['already granted: nothing is asked', answer('granted', true), null, true, 0],
    ['undetermined, then granted', answer('undetermined', true), answer('granted', true), true, 1],
    ['undetermined, then refused', answer('undetermined', true), answer('denied', false), false, 1],
    ['refused for good: not asked again', answer('denied', false), null, false, 0],
    ['the service failing', new Error('no activity'), null, false, 0],
  ])('%s', async (_name, current, requested, allowed, asked) => {
    // A row holding an Error makes the check itself reject. The adapter must still resolve to
    // false, so its caller needs no error handling of its own.
    if (current instanceof Error) native.permissions.getPermissionsAsync.mockRejectedValue(current);
    else native.permissions.getPermissionsAsync.mockResolvedValue(current);
    native.permissions.requestPermissionsAsync.mockResolvedValue(requested);
    await expect(localNotifications.requestPermission()).resolves.toBe(allowed);
    expect(native.permissions.requestPermissionsAsync).toHaveBeenCalledTimes(asked);
  });
});

describe('exact alarms', () => {
  // The answers are functions so that the rejected promise of the last row comes into being only
  // when the adapter asks. A failed check counts as not allowed, which gives 'inexact'.
  it.each([
    // The native check answers true below Android 12, where every alarm may be exact.
    ['allowed (or Android 11 and older)', async () => true, 'exact'],
    ['not allowed', async () => false, 'inexact'],
    ['the check failing', async () => Promise.reject(new Error('no AlarmManager')), 'inexact'],
  ])('asks Android whether exact alarms are %s', async (_name, answer, timing) => {
    native.rnPermissions.canScheduleExactAlarms.mockImplementation(answer);
    await expect(localNotifications.timing()).resolves.toBe(timing);
    expect(native.rnPermissions.canScheduleExactAlarms).toHaveBeenCalledTimes(1);
  });

  it('opens the system setting "Alarms & reminders" of the app', async () => {
    native.rnPermissions.openSettings.mockResolvedValue(undefined);
    await localNotifications.openTimingSetting();
    expect(native.rnPermissions.openSettings).toHaveBeenCalledWith('alarms');
  });
});

describe('what the service holds', () => {
  it('answers the ids of the scheduled requests, so that missing reminders can be scheduled again', async () => {
    // These identifiers are the ids that scheduleDaily passed on when scheduling, so the caller
    // can compare them directly with its own reminders.
    native.scheduler.getAllScheduledNotificationsAsync.mockResolvedValue([
      { identifier: '1', content: { title: 'Medicine Reminder' }, trigger: { type: 'daily', hour: 8, minute: 0 } },
      { identifier: '3', content: { title: 'Medicine Reminder' }, trigger: { type: 'daily', hour: 21, minute: 0 } },
    ]);
    await expect(localNotifications.scheduledIds()).resolves.toEqual(['1', '3']);
  });
});
