import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { useFocusRefresh } from '@/app/navigation';
import { useServices } from '@/app/services';
import type { ReminderTiming } from '@/platform/types';
import { storageKeys } from '@/store/keys';
import { colors, fonts, lineHeights, space, type } from '@/ui/theme';
import { useReplyGuard } from '@/ui/useReplyGuard';

import {
  defaultPickerTime,
  formatTime12,
  needsBatteryWarning,
  nextReminderId,
  readReminders,
  readSwitchValue,
  type Reminder,
  writeReminders,
  writeSwitchValue,
} from './rules';
import { cancelNotifications, updateNotifications } from './scheduling';

const BATTERY_TITLE = 'Battery Optimisation Issue!';
export const LATE_NOTICE = 'Android may ring these reminders late to save battery.';
export const ALLOW_EXACT = 'Allow exact alarms';
const BATTERY_MESSAGE =
  'Please set the battery optimistaion for Tavolin to "Don\'t optimise" in your device settings to get medicine reminders.';

export const NOT_RAISED_HERE =
  "Reminders are raised by the Tavolin app on your phone. You can keep your list here, but this browser won't remind you.";

interface ReminderState {
  reminders: Reminder[];
  switchValue: boolean;
}

/**
 * The medicine reminders of the Profile card: the switch, the list and
 * "Add Reminder". The list and the switch live in the store and are read
 * again every time the Profile tab comes into view.
 */
export function ReminderSection() {
  const { store, platform } = useServices();
  const { dialogs, notifications, device } = platform;
  const [state, setState] = useState<ReminderState>({ reminders: [], switchValue: false });
  // The picker's starting value, taken once when the section is created.
  const [time] = useState(() => defaultPickerTime(new Date()));
  // The latest state, for the steps that finish after a dialog.
  const current = useRef(state);
  const medName = useRef('');
  // The dialog and the picker follow each other; only one is open at a time.
  const asking = useRef(false);
  // A load that comes back after a change the customer made must not undo it.
  const guard = useReplyGuard();
  // Whether reminders ring at their minute; null until the system has answered.
  const [timing, setTiming] = useState<ReminderTiming | null>(null);
  const lastTiming = useRef<ReminderTiming | null>(null);

  const show = (next: ReminderState) => {
    guard.next();
    current.current = next;
    setState(next);
  };

  useFocusRefresh(() => {
    const ticket = guard.next();
    void Promise.all([store.getItem(storageKeys.reminders), store.getItem(storageKeys.switchValue)]).then(
      ([reminders, switchValue]) => {
        if (!guard.isCurrent(ticket)) return;
        const loaded = { reminders: readReminders(reminders), switchValue: readSwitchValue(switchValue) };
        current.current = loaded;
        setState(loaded);
      },
      () => undefined,
    );
  });

  // Reminders scheduled while exact alarms were not allowed stay inexact, so
  // once the customer allows them (in the system setting) they are scheduled again.
  const checkTiming = useCallback(() => {
    notifications.timing().then(
      (answer) => {
        const before = lastTiming.current;
        lastTiming.current = answer;
        setTiming(answer);
        const { reminders, switchValue } = current.current;
        if (before === 'inexact' && answer === 'exact' && switchValue) void updateNotifications(notifications, reminders, true);
      },
      () => undefined,
    );
  }, [notifications]);

  useFocusRefresh(checkTiming);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') checkTiming();
    });
    return () => subscription.remove();
  }, [checkTiming]);

  const saveList = (reminders: Reminder[]) => {
    const { switchValue } = current.current;
    show({ reminders, switchValue });
    void store.setItem(storageKeys.reminders, writeReminders(reminders));
    void updateNotifications(notifications, reminders, switchValue);
  };

  const addReminder = (picked: Date | undefined) => {
    asking.current = false;
    if (!picked) return;
    const { reminders } = current.current;
    saveList([...reminders, { id: nextReminderId(reminders), time: picked, medicine: medName.current }]);
  };

  const handleCancel = () => {
    medName.current = '';
    asking.current = false;
  };

  const handleNext = (text: string) => {
    medName.current = text;
    void dialogs.pickTime(time).then(addReminder, () => addReminder(undefined));
  };

  const openAdd = () => {
    if (asking.current) return;
    asking.current = true;
    void dialogs
      .prompt({ title: 'Medicine Name', message: 'Please input medicine name', placeholder: 'Eg. Cetamol' })
      .then((text) => (text === undefined ? handleCancel() : handleNext(text)), handleCancel);
  };

  const removeReminder = (id: number) => {
    saveList(current.current.reminders.filter((r) => r.id !== id));
  };

  const toggleSwitch = (on: boolean) => {
    const { reminders } = current.current;
    show({ reminders, switchValue: on });
    if (on) {
      device.manufacturer().then(
        (maker) => {
          if (needsBatteryWarning(maker)) dialogs.alert(BATTERY_TITLE, BATTERY_MESSAGE, [{ text: 'OK' }], { cancelable: true });
        },
        () => undefined,
      );
      void store.setItem(storageKeys.switchValue, writeSwitchValue(true));
      void updateNotifications(notifications, reminders, true);
      void notifications.requestPermission().catch(() => false);
      checkTiming();
    } else {
      void cancelNotifications(notifications);
      void store.setItem(storageKeys.switchValue, writeSwitchValue(false));
    }
  };

  return (
    <View style={styles.section} testID="reminders.section">
      <Switch
        value={state.switchValue}
        onValueChange={toggleSwitch}
        trackColor={{ true: colors.primary, false: colors.switchOff }}
        thumbColor={colors.surface}
        style={styles.switch}
        accessibilityLabel="Medicine reminders"
        testID="reminders.switch"
      />
      {notifications.raisesReminders ? null : (
        <Text style={styles.note} testID="reminders.notRaisedHere">
          {NOT_RAISED_HERE}
        </Text>
      )}
      {state.switchValue && timing === 'inexact' ? (
        <View style={styles.late} testID="reminders.late">
          <Text style={styles.lateText}>{LATE_NOTICE}</Text>
          <Pressable
            onPress={() => void notifications.openTimingSetting().catch(() => undefined)}
            accessibilityRole="button"
            accessibilityLabel={ALLOW_EXACT}
            testID="reminders.allowExact"
            hitSlop={8}
          >
            <Text style={styles.lateLink}>{ALLOW_EXACT}</Text>
          </Pressable>
        </View>
      ) : null}
      {state.reminders.map((reminder) => (
        <ReminderRow key={reminder.id} reminder={reminder} onRemove={removeReminder} />
      ))}
      <Pressable onPress={openAdd} accessibilityRole="button" accessibilityLabel="Add Reminder" testID="reminders.add" hitSlop={8}>
        <Text style={styles.add}>Add Reminder</Text>
      </Pressable>
    </View>
  );
}

/** One row of the list (`populateReminders`). */
function ReminderRow({ reminder, onRemove }: { reminder: Reminder; onRemove: (id: number) => void }) {
  const at = formatTime12(reminder.time);
  const testID = `reminders.row.${reminder.id}`;
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.rowText}>
        {reminder.medicine !== '' ? (
          <Text style={styles.medicine} testID={`${testID}.medicine`}>
            {reminder.medicine}
          </Text>
        ) : null}
        <Text style={styles.time} testID={`${testID}.time`}>
          {at}
        </Text>
      </View>
      <Pressable
        onPress={() => onRemove(reminder.id)}
        accessibilityRole="button"
        accessibilityLabel={reminder.medicine !== '' ? `Remove ${reminder.medicine} at ${at}` : `Remove reminder at ${at}`}
        testID={`${testID}.remove`}
        hitSlop={8}
      >
        <Text style={styles.remove}>Remove</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingTop: space.xs },
  switch: { alignSelf: 'flex-start' },
  note: {
    fontFamily: fonts.regular,
    fontSize: type.small,
    color: colors.textFaint,
    lineHeight: lineHeights.small,
    marginTop: space.xs,
    marginBottom: space.hairline,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.xsPlus },
  rowText: { flex: 1 },
  medicine: { fontFamily: fonts.regular, fontSize: type.body, color: colors.text },
  time: { fontFamily: fonts.light, fontSize: type.small, color: colors.textFaint },
  remove: { fontFamily: fonts.regular, fontSize: type.label, color: colors.accent },
  late: { paddingVertical: space.xs },
  lateText: { fontFamily: fonts.regular, fontSize: type.note, color: colors.text },
  lateLink: { fontFamily: fonts.bold, fontSize: type.note, color: colors.primaryText, paddingTop: space.hairline },
  add: { fontFamily: fonts.bold, fontSize: type.label, color: colors.primaryText, paddingVertical: space.xsPlus },
});
