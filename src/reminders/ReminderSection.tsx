/*
 * Draws the customer's medicine reminders and passes each tap on, holding no state of its own.
 * useReminders supplies the list, the switch value and the timing together with the actions that
 * change them, so a tap goes to the hook and its new values come back with the next render. The
 * platform's notifications service is used directly for two things only: whether reminders ring
 * here at all, and opening the system setting for exact alarms. ReminderRow gets one reminder and
 * reports its removal by id.
 */
import { Platform, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { colors, fonts, lineHeights, space, targets, type } from '@/base/theme';
import { useTexts } from '@/ui/LanguageProvider';
import { usePlatform } from '@/ui/services';
import { leastHeight, roomAround } from '@/ui/targets';

import { formatClockTime, type Reminder } from './rules';
import { useReminders } from './useReminders';

/**
 * The medicine reminders of the Profile card: the switch, the list and
 * "Add Reminder". The list and the switch live in the store and are read
 * again every time the Profile tab comes into view.
 */
export function ReminderSection() {
  const { notifications } = usePlatform();
  const texts = useTexts().reminders;
  const { reminders, switchValue, timing, openAdd, removeReminder, toggleSwitch } = useReminders();

  // The two notices are independent. The first depends on the platform alone and shows with the
  // switch on or off; the second needs the switch on and a timing of exactly 'inexact', since late
  // ringing does not matter while nothing is meant to ring. The list and the add button stay
  // visible with the switch off, so reminders can still be edited then. A failure to open the
  // system setting is swallowed, because the press handler has nobody to pass the rejection to.
  return (
    <View style={styles.section} testID="reminders.section">
      <Switch
        value={switchValue}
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
      {switchValue && timing === 'inexact' ? (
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
      {reminders.map((reminder) => (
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
  // Formatted once for both the visible time and the remove button's spoken label, so the two
  // cannot differ. A reminder without a medicine name shows its time alone, and removeLabel then
  // receives the empty name.
  const at = formatClockTime(reminder.time, t);
  // Built from the reminder's id, not its position, so it stays the same when other rows go: id 7
  // gives "reminders.row.7", and its button "reminders.row.7.remove".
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

/**
 * Has to stay below SWITCH_TARGET, which is spread in while the module loads; the components above
 * read styles only when they render. rowText takes the width left over, which keeps the remove
 * button at the row's end.
 */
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
