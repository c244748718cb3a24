import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Platform, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { useFocusRefresh } from '@/app/navigation';
import { useServices } from '@/app/services';
import type { ReminderTiming } from '@/platform/types';
import { storageKeys } from '@/store/keys';
import { useTexts } from '@/texts/LanguageProvider';
import { leastHeight, roomAround } from '@/ui/targets';
import { colors, fonts, lineHeights, space, targets, type } from '@/ui/theme';
import { useReplyGuard } from '@/ui/useReplyGuard';

import {
  defaultPickerTime,
  formatClockTime,
  needsBatteryWarning,
  nextReminderId,
  readReminders,
  readSwitchValue,
  type Reminder,
  writeReminders,
  writeSwitchValue,
} from './rules';
import { cancelNotifications, updateNotifications } from './scheduling';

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
  const t = useTexts();
  const texts = t.reminders;
  // The texts of the language now shown, for the steps that finish later.
  const latestTexts = useRef(texts);
  useEffect(() => {
    latestTexts.current = texts;
  }, [texts]);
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
        if (before === 'inexact' && answer === 'exact' && switchValue) {
          void updateNotifications(notifications, reminders, true, latestTexts.current);
        }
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
    void updateNotifications(notifications, reminders, switchValue, latestTexts.current);
  };

  const addReminder = (picked: Date | undefined) => {
    asking.current = false;
    if (!picked) return;
    const { reminders, switchValue } = current.current;
    saveList([...reminders, { id: nextReminderId(reminders), time: picked, medicine: medName.current }]);
    // A reminder added while they are off would never ring: say so, and turn them on in one tap.
    if (!switchValue) {
      const words = latestTexts.current;
      dialogs.alert(words.offTitle, words.offMessage, [
        { text: words.notNow, style: 'cancel' },
        { text: words.turnOn, onPress: () => toggleSwitch(true) },
      ]);
    }
  };

  const handleCancel = () => {
    medName.current = '';
    asking.current = false;
  };

  const handleNext = (text: string) => {
    medName.current = text;
    const { pickerTitle, pickerHour, pickerMinute, pickerDayPart } = latestTexts.current;
    const { ok, cancel } = t.common;
    void dialogs
      .pickTime(time, {
        title: pickerTitle,
        hour: pickerHour,
        minute: pickerMinute,
        dayPart: pickerDayPart,
        submitText: ok,
        cancelText: cancel,
      })
      .then(addReminder, () => addReminder(undefined));
  };

  const openAdd = () => {
    if (asking.current) return;
    asking.current = true;
    void dialogs
      .prompt({
        title: texts.nameTitle,
        message: texts.nameMessage,
        placeholder: texts.nameHint,
        submitText: t.common.ok,
        cancelText: t.common.cancel,
      })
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
          if (!needsBatteryWarning(maker)) return;
          dialogs.alert(texts.batteryTitle, texts.batteryMessage, [{ text: t.common.ok }], { cancelable: true });
        },
        () => undefined,
      );
      void store.setItem(storageKeys.switchValue, writeSwitchValue(true));
      void updateNotifications(notifications, reminders, true, texts);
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
        accessibilityLabel={texts.switchLabel}
        testID="reminders.switch"
      />
      {notifications.raisesReminders ? null : (
        <Text style={styles.note} testID="reminders.notRaisedHere">
          {texts.notRaisedHere}
        </Text>
      )}
      {state.switchValue && timing === 'inexact' ? (
        <View style={styles.late} testID="reminders.late">
          <Text style={styles.lateText}>{texts.lateNotice}</Text>
          <Pressable
            onPress={() => void notifications.openTimingSetting().catch(() => undefined)}
            accessibilityRole="button"
            accessibilityLabel={texts.allowExact}
            testID="reminders.allowExact"
            style={styles.linkTarget}
          >
            <Text style={styles.lateLink}>{texts.allowExact}</Text>
          </Pressable>
        </View>
      ) : null}
      {state.reminders.map((reminder) => (
        <ReminderRow key={reminder.id} reminder={reminder} onRemove={removeReminder} />
      ))}
      <Pressable
        style={styles.linkTarget}
        onPress={openAdd}
        accessibilityRole="button"
        accessibilityLabel={texts.addReminder}
        testID="reminders.add"
      >
        <Text style={styles.add}>{texts.addReminder}</Text>
      </Pressable>
    </View>
  );
}

/** One row of the list `ReminderSection` draws, one per stored reminder. */
function ReminderRow({ reminder, onRemove }: { reminder: Reminder; onRemove: (id: number) => void }) {
  const t = useTexts();
  const texts = t.reminders;
  const at = formatClockTime(reminder.time, t);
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
        accessibilityLabel={texts.removeLabel(reminder.medicine, at)}
        testID={`${testID}.remove`}
        style={styles.removeTarget}
        hitSlop={4}
      >
        <Text style={styles.remove}>{texts.remove}</Text>
      </Pressable>
    </View>
  );
}

/**
 * react-native-web draws its switch at the height its style gives (twice as
 * wide) and no larger, so there it is drawn 48 x 24; the phone's switch keeps
 * its drawing, centred in a box of 48 x 48 dp.
 */
const SWITCH_TARGET = Platform.OS === 'web' ? { height: targets.webLeast } : { minWidth: targets.phone, minHeight: targets.phone };

const styles = StyleSheet.create({
  section: { paddingTop: space.xs },
  switch: { alignSelf: 'flex-start', ...SWITCH_TARGET },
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
  // The word with room around it, without moving the row.
  removeTarget: roomAround(space.m),
  linkTarget: { minHeight: leastHeight, justifyContent: 'center', alignSelf: 'flex-start' },
  late: { paddingVertical: space.xs },
  lateText: { fontFamily: fonts.regular, fontSize: type.note, color: colors.text },
  lateLink: { fontFamily: fonts.bold, fontSize: type.note, color: colors.primaryText, paddingTop: space.hairline },
  add: { fontFamily: fonts.bold, fontSize: type.label, color: colors.primaryText, paddingVertical: space.xsPlus },
});
