/* eslint-disable @typescript-eslint/no-require-imports -- each test loads the adapter afresh, after jest.resetModules */
// The reminders' notification adapter over expo-notifications' and
// react-native-permissions' own JavaScript; only the native modules they
// obtain (requireNativeModule, TurboModuleRegistry) are recorders.
const mockNative = {
  scheduler: { scheduleNotificationAsync: jest.fn(), cancelAllScheduledNotificationsAsync: jest.fn() },
  channels: { setNotificationChannelAsync: jest.fn() },
  permissions: { getPermissionsAsync: jest.fn(), requestPermissionsAsync: jest.fn() },
  rnPermissions: { canScheduleExactAlarms: jest.fn(), openSettings: jest.fn() },
};

jest.mock('expo-notifications/build/NotificationScheduler', () => ({ __esModule: true, default: mockNative.scheduler }));
jest.mock('expo-notifications/build/NotificationChannelManager', () => ({ __esModule: true, default: mockNative.channels }));
jest.mock('expo-notifications/build/NotificationPermissionsModule', () => ({ __esModule: true, default: mockNative.permissions }));
jest.unmock('react-native-permissions');
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  const pick = (name: string) => (name === 'RNPermissions' ? mockNative.rnPermissions : actual.get(name));
  return { ...actual, get: pick, getEnforcing: pick };
});

// Loaded afresh per test: the adapter creates its channel once per run of the app.
let localNotifications: typeof import('@/platform/localNotifications').localNotifications;
let Platform: typeof import('react-native').Platform;
beforeEach(() => {
  jest.resetModules();
  for (const module of Object.values(mockNative)) for (const fn of Object.values(module)) fn.mockReset();
  mockNative.channels.setNotificationChannelAsync.mockImplementation(async (id: string) => ({ id }));
  mockNative.scheduler.scheduleNotificationAsync.mockImplementation(async (id: string) => id);
  ({ localNotifications } = require('@/platform/localNotifications'));
  ({ Platform } = require('react-native'));
});

const reminder = { id: '3', title: 'Medicine Reminder', message: "It's time to have Cetamol.", hour: 7, minute: 30 };

describe('scheduling a daily reminder', () => {
  it('creates the reminders channel at the highest importance, then a daily trigger at its hour and minute on it', async () => {
    await localNotifications.scheduleDaily(reminder);
    expect(mockNative.channels.setNotificationChannelAsync.mock.calls).toEqual([
      ['medicine-reminders-max', expect.objectContaining({ name: 'Medicine reminders', importance: 7 })],
    ]);
    const [[identifier, content, trigger]] = mockNative.scheduler.scheduleNotificationAsync.mock.calls;
    expect(identifier).toBe('3');
    expect(content).toEqual({ title: 'Medicine Reminder', body: "It's time to have Cetamol.", priority: 'max' });
    expect(trigger).toEqual({ type: 'daily', hour: 7, minute: 30, channelId: 'medicine-reminders-max' });
    // The channel exists before anything is scheduled on it.
    expect(mockNative.channels.setNotificationChannelAsync.mock.invocationCallOrder[0]).toBeLessThan(
      mockNative.scheduler.scheduleNotificationAsync.mock.invocationCallOrder[0],
    );
  });

  it('creates the channel once for many reminders, and again after it failed', async () => {
    mockNative.channels.setNotificationChannelAsync.mockRejectedValueOnce(new Error('NotificationManager unavailable'));
    await localNotifications.scheduleDaily(reminder);
    await localNotifications.scheduleDaily({ ...reminder, id: '4' });
    await localNotifications.scheduleDaily({ ...reminder, id: '5' });
    expect(mockNative.channels.setNotificationChannelAsync).toHaveBeenCalledTimes(2);
    expect(mockNative.scheduler.scheduleNotificationAsync.mock.calls.map(([id]) => id)).toEqual(['3', '4', '5']);
  });

  it('passes the service refusing a trigger on to the caller', async () => {
    mockNative.scheduler.scheduleNotificationAsync.mockRejectedValue(new Error('Failed to schedule the notification'));
    await expect(localNotifications.scheduleDaily(reminder)).rejects.toThrow('Failed to schedule the notification');
  });

  it('cancels every scheduled notification of the app', async () => {
    mockNative.scheduler.cancelAllScheduledNotificationsAsync.mockResolvedValue(undefined);
    await localNotifications.cancelAll();
    expect(mockNative.scheduler.cancelAllScheduledNotificationsAsync).toHaveBeenCalledTimes(1);
  });
});

describe('the permission to show notifications', () => {
  const answer = (status: string, canAskAgain: boolean) => ({ status, granted: status === 'granted', canAskAgain, expires: 'never', android: { importance: 3 } });

  it.each([
    ['already granted: nothing is asked', answer('granted', true), null, true, 0],
    ['undetermined, then granted', answer('undetermined', true), answer('granted', true), true, 1],
    ['undetermined, then refused', answer('undetermined', true), answer('denied', false), false, 1],
    ['refused for good: not asked again', answer('denied', false), null, false, 0],
    ['the service failing', new Error('no activity'), null, false, 0],
  ])('%s', async (_name, current, requested, allowed, asked) => {
    if (current instanceof Error) mockNative.permissions.getPermissionsAsync.mockRejectedValue(current);
    else mockNative.permissions.getPermissionsAsync.mockResolvedValue(current);
    mockNative.permissions.requestPermissionsAsync.mockResolvedValue(requested);
    await expect(localNotifications.requestPermission()).resolves.toBe(allowed);
    expect(mockNative.permissions.requestPermissionsAsync).toHaveBeenCalledTimes(asked);
  });
});

describe('exact alarms', () => {
  const onAndroid = (version: number) => jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);

  it.each([
    ['Android 14 with exact alarms allowed', 34, async () => true, 'exact', 1],
    ['Android 14 without them', 34, async () => false, 'inexact', 1],
    ['Android 12 failing to answer', 31, async () => Promise.reject(new Error('no AlarmManager')), 'inexact', 1],
    ['Android 11, which rings every alarm exactly', 30, async () => false, 'exact', 0],
  ])('%s', async (_name, version, native, timing, asked) => {
    onAndroid(version);
    mockNative.rnPermissions.canScheduleExactAlarms.mockImplementation(native);
    await expect(localNotifications.timing()).resolves.toBe(timing);
    expect(mockNative.rnPermissions.canScheduleExactAlarms).toHaveBeenCalledTimes(asked);
  });

  it('opens the system setting "Alarms & reminders" of the app', async () => {
    mockNative.rnPermissions.openSettings.mockResolvedValue(undefined);
    await localNotifications.openTimingSetting();
    expect(mockNative.rnPermissions.openSettings).toHaveBeenCalledWith('alarms');
  });
});
