import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { useReplyGuard } from '@/base/useReplyGuard';
import type { ReminderTiming } from '@/platform/types';
import { storageKeys } from '@/store/keys';
import { useTexts } from '@/ui/LanguageProvider';
import { useFocusRefresh } from '@/ui/navigation';
import { useServices } from '@/ui/services';

import {
  defaultPickerTime,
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
 * The medicine reminders as the customer changes them: the list and the
 * switch, kept in the store (and read again every time the screen comes into
 * view) and scheduled with the phone; whether they ring at their minute; and
 * what the switch, "Add Reminder" and "Remove" do.
 */
export function useReminders() {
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

  return { reminders: state.reminders, switchValue: state.switchValue, timing, openAdd, removeReminder, toggleSwitch };
}
