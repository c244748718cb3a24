/*
 * Draws the newest pending dialog request above the app and hands the user's answer back through
 * that request's own callbacks. The list of requests lives in an external store. Nothing here
 * removes an entry: the bodies call `resolve`, `dismiss` or a button's `onPress`, and the view
 * changes when the store's snapshot does. The host picks the top request, a body is chosen by its
 * `kind`, and text being typed stays in that body until it is confirmed. After an alert leaves the
 * list empty, a short-lived shield takes its place.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fonts, space, type } from '@/ui/theme';

import { type DialogRequest, type InAppDialogs, inAppDialogs } from './inAppDialogs';
import { useShownTexts } from './shownTexts';

/**
 * How long presses are held back after the last alert closes: the second tap
 * of a double tap on its button must not land on the screen that was under it.
 * (Choosers and prompts lead straight on to scrolling and dragging, which a
 * shield would swallow.)
 */
export const SHIELD_MS = 500;

/** Draws the in-app dialogs over everything; only their own buttons close them. */
export function DialogHost({ dialogs = inAppDialogs }: { dialogs?: InAppDialogs }) {
  // Both functions are passed detached, so they must work without `this`. `getSnapshot` has to
  // return the same array until the list changes, or React would keep rendering.
  const requests = useSyncExternalStore(dialogs.requests.subscribe, dialogs.requests.getSnapshot);
  const t = useShownTexts();
  // The last request wins; those before it wait undrawn. An empty list gives undefined.
  const top = requests[requests.length - 1];
  // The shield goes up in the same frame as the alert goes away.
  const [shown, setShown] = useState(top);
  const [shielded, setShielded] = useState(false);
  // State is set during render on purpose: React renders again before painting, whereas an effect
  // could let one frame through without the shield. Storing `top` makes the condition false on the
  // second pass, which ends the loop.
  if (shown !== top) {
    setShown(top);
    // `shown` still holds the previous request here. Alert to empty list raises the shield; alert
    // to another dialog, or chooser to empty list, does not.
    setShielded(top === undefined && shown?.kind === 'alert');
  }
  useEffect(() => {
    // The cleanup drops the timer when the shield is lowered early by a new dialog or the host
    // unmounts, so an old timer cannot cut short a later shield.
    if (!shielded) return undefined;
    const timer = setTimeout(() => setShielded(false), SHIELD_MS);
    return () => clearTimeout(timer);
  }, [shielded]);
  // This early return has to stay below all the hooks, which must run in the same order on every
  // render.
  if (!top) return shielded ? <View style={StyleSheet.absoluteFill} testID="dialog.shield" /> : null;
  // The backdrop press area comes before the box, so the box lies over it and keeps its own
  // presses. Keying the body by request id remounts it for each request; otherwise text typed into
  // one prompt would show in the next.
  return (
    <View style={styles.backdrop} testID="dialog">
      {top.kind === 'alert' && top.dismiss ? (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={top.dismiss}
          accessibilityLabel={t.platform.closeDialog}
          testID="dialog.backdrop"
        />
      ) : null}
      <View style={styles.box} accessibilityRole="alert" accessibilityViewIsModal>
        <DialogBody key={top.id} request={top} />
      </View>
    </View>
  );
}

/**
 * Chooses the body by the request's `kind`. Prompt and time are components of their own because
 * they hold state, and hooks cannot be called inside a switch branch.
 */
function DialogBody({ request }: { request: DialogRequest }) {
  const t = useShownTexts();
  switch (request.kind) {
    case 'alert':
      return (
        <>
          <Text style={styles.title} accessibilityRole="header" testID="dialog.title">
            {request.title}
          </Text>
          {request.message ? (
            <Text style={styles.message} testID="dialog.message">
              {request.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {request.buttons.map((b, i) => (
              <DialogButton key={i} label={b.text ?? t.common.ok} onPress={() => b.onPress?.()} />
            ))}
          </View>
        </>
      );
    // Answers with the option's index, or undefined for Cancel. The first option is 0, so a caller
    // must compare with undefined rather than test for truthiness.
    case 'choose':
      return (
        <>
          <Text style={styles.title} accessibilityRole="header" testID="dialog.title">
            {request.title}
          </Text>
          <ScrollView style={styles.options}>
            {request.options.map((option, i) => (
              <Pressable
                key={i}
                style={styles.option}
                onPress={() => request.resolve(i)}
                accessibilityRole="button"
                accessibilityLabel={option}
                testID={`dialog.option.${i}`}
              >
                <Text style={styles.optionText}>{option}</Text>
              </Pressable>
            ))}
          </ScrollView>
          <View style={styles.buttons}>
            <DialogButton label={t.common.cancel} onPress={() => request.resolve(undefined)} />
          </View>
        </>
      );
    case 'prompt':
      return <PromptBody request={request} />;
    case 'time':
      return <TimeBody request={request} />;
  }
}

/**
 * The keyboard's submit key and the OK button both resolve the text exactly as typed, untrimmed
 * and even if empty; only Cancel gives undefined.
 */
function PromptBody({ request }: { request: Extract<DialogRequest, { kind: 'prompt' }> }) {
  const [text, setText] = useState('');
  const { options } = request;
  const t = useShownTexts();
  return (
    <>
      <Text style={styles.title} accessibilityRole="header" testID="dialog.title">
        {options.title}
      </Text>
      {options.message ? (
        <Text style={styles.message} testID="dialog.message">
          {options.message}
        </Text>
      ) : null}
      <TextInput
        style={styles.input}
        value={text}
        onChangeText={setText}
        placeholder={options.placeholder}
        autoFocus
        accessibilityLabel={options.message ?? options.title}
        testID="dialog.input"
        onSubmitEditing={() => request.resolve(text)}
      />
      <View style={styles.buttons}>
        <DialogButton label={options.cancelText ?? t.common.cancel} onPress={() => request.resolve(undefined)} />
        <DialogButton label={options.submitText ?? t.common.ok} onPress={() => request.resolve(text)} />
      </View>
    </>
  );
}

/** A plain 12-hour time entry: hour, minute and AM/PM. */
function TimeBody({ request }: { request: Extract<DialogRequest, { kind: 'time' }> }) {
  // Read only for the starting values and as the base date of the answer.
  const start = request.initial;
  const texts = request.texts;
  // Maps 0-23 to 1-12: 0 gives (11 % 12) + 1 = 12, 13 gives (24 % 12) + 1 = 1, and 12 stays 12.
  const [hour, setHour] = useState(String(((start.getHours() + 11) % 12) + 1));
  const [minute, setMinute] = useState(String(start.getMinutes()).padStart(2, '0'));
  const [pm, setPm] = useState(start.getHours() >= 12);
  const h = Number(hour);
  const m = Number(minute);
  // The patterns are needed besides the ranges: `Number` turns an empty field into 0, which would
  // otherwise pass as a minute.
  const valid = /^\d{1,2}$/.test(hour) && /^\d{1,2}$/.test(minute) && h >= 1 && h <= 12 && m >= 0 && m <= 59;
  const confirm = () => {
    if (!valid) return;
    // Works on a copy, so the caller's `initial` date is not changed; the answer keeps its
    // calendar day.
    const time = new Date(start);
    // `h % 12` turns 12 into 0 before the PM offset: 12 AM becomes 0, 12 PM becomes 12 and 1 PM
    // becomes 13. Seconds and milliseconds are cleared.
    time.setHours((h % 12) + (pm ? 12 : 0), m, 0, 0);
    request.resolve(time);
  };
  return (
    <>
      <Text style={styles.title} accessibilityRole="header" testID="dialog.title">
        {texts?.title ?? 'Set time'}
      </Text>
      <View style={styles.timeRow}>
        <TextInput
          style={[styles.input, styles.timeInput]}
          value={hour}
          onChangeText={setHour}
          keyboardType="number-pad"
          maxLength={2}
          accessibilityLabel={texts?.hour ?? 'Hour'}
          testID="dialog.time.hour"
        />
        <Text style={styles.title}>:</Text>
        <TextInput
          style={[styles.input, styles.timeInput]}
          value={minute}
          onChangeText={setMinute}
          keyboardType="number-pad"
          maxLength={2}
          accessibilityLabel={texts?.minute ?? 'Minute'}
          testID="dialog.time.minute"
        />
        <DialogButton label={pm ? 'PM' : 'AM'} onPress={() => setPm(!pm)} testID="dialog.time.ampm" />
      </View>
      <View style={styles.buttons}>
        <DialogButton label={texts?.cancelText ?? 'Cancel'} onPress={() => request.resolve(undefined)} />
        <DialogButton label={texts?.submitText ?? 'OK'} onPress={confirm} disabled={!valid} />
      </View>
    </>
  );
}

/**
 * Capitals are for the eye only: screen readers and the default test id get the label as passed,
 * so that id changes with the language.
 */
function DialogButton({ label, onPress, disabled, testID }: { label: string; onPress: () => void; disabled?: boolean; testID?: string }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      testID={testID ?? `dialog.button.${label}`}
    >
      <Text style={[styles.buttonText, disabled && styles.disabled]}>{label.toUpperCase()}</Text>
    </Pressable>
  );
}

/**
 * `zIndex` sets the stacking order, and `elevation` does so on Android. The height limits on the
 * box and on the option list make a long chooser scroll instead of pushing Cancel off the screen.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.scrim,
    justifyContent: 'center',
    alignItems: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  box: { backgroundColor: colors.surface, borderRadius: 6, padding: space.xl, width: '85%', maxWidth: 420, maxHeight: '80%' },
  title: { fontFamily: fonts.bold, fontSize: type.title, color: colors.textStrong, marginBottom: space.s },
  message: { fontFamily: fonts.regular, fontSize: type.body, color: colors.textSoft, marginBottom: space.m },
  options: { maxHeight: 320 },
  option: { paddingVertical: space.m },
  optionText: { fontFamily: fonts.regular, fontSize: type.input, color: colors.textStrong },
  input: {
    borderBottomWidth: 1,
    borderColor: colors.primary,
    fontFamily: fonts.regular,
    fontSize: type.input,
    paddingVertical: space.xsPlus,
    marginBottom: space.m,
  },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: space.s },
  timeInput: { width: 48, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: space.s },
  button: { paddingVertical: space.s, paddingHorizontal: space.m },
  buttonText: { fontFamily: fonts.bold, fontSize: type.label, color: colors.primaryText },
  disabled: { color: colors.disabled },
});
