import { Fragment, type RefObject, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fonts, space, targets, type, underlinedInput } from '@/base/theme';
import { useShownTexts } from '@/texts/shownTexts';

import { type DialogRequest, type InAppDialogs, inAppDialogs } from './inAppDialogs';
import { ModalLayer } from './ModalLayer';

/**
 * How long presses are held back after the last alert closes: the second tap
 * of a double tap on its button must not land on the screen that was under it.
 * (Choosers and prompts lead straight on to scrolling and dragging, which a
 * shield would swallow.)
 */
const SHIELD_MS = 500;

/** The title a dialog is named by. */
function titleOf(request: DialogRequest): string {
  switch (request.kind) {
    case 'alert':
    case 'choose':
      return request.title;
    case 'prompt':
      return request.options.title;
    case 'time':
      return request.texts?.title ?? 'Set time';
  }
}

/**
 * How a dialog is dismissed (Escape, the back button): a chooser, a prompt and
 * the time picker answer "nothing"; an alert only when it was opened as
 * cancelable, since questions and results are closed by their buttons alone.
 */
function dismissalOf(request: DialogRequest): (() => void) | undefined {
  return request.kind === 'alert' ? request.dismiss : () => request.resolve(undefined);
}

/** The control a dialog opens on: an alert's cancel button, the least harmful; otherwise the first control. */
function firstControlOf(request: DialogRequest): string | undefined {
  if (request.kind !== 'alert') return undefined;
  const cancel = request.buttons.find((b) => b.style === 'cancel');
  return cancel?.text === undefined ? undefined : `dialog.button.${cancel.text}`;
}

/**
 * Draws the in-app dialogs over everything, each a modal dialog named by its
 * title (ModalLayer): questions and results are alert dialogs that only their
 * own buttons close.
 */
export function DialogHost({ dialogs = inAppDialogs }: { dialogs?: InAppDialogs }) {
  const requests = useSyncExternalStore(dialogs.requests.subscribe, dialogs.requests.getSnapshot);
  const t = useShownTexts();
  const top = requests[requests.length - 1];
  // The shield goes up in the same frame as the alert goes away.
  const [shown, setShown] = useState(top);
  const [shielded, setShielded] = useState(false);
  if (shown !== top) {
    setShown(top);
    setShielded(top === undefined && shown?.kind === 'alert');
  }
  useEffect(() => {
    if (!shielded) return undefined;
    const timer = setTimeout(() => setShielded(false), SHIELD_MS);
    return () => clearTimeout(timer);
  }, [shielded]);
  const titleRef = useRef<Text>(null);
  if (!top) return shielded ? <View style={StyleSheet.absoluteFill} testID="dialog.shield" /> : null;
  const ids = idsOf(top);
  const hasMessage = (top.kind === 'alert' && !!top.message) || (top.kind === 'prompt' && !!top.options.message);
  return (
    <ModalLayer
      key={top.id}
      role={top.kind === 'alert' ? 'alertdialog' : 'dialog'}
      title={titleOf(top)}
      titleId={ids.title}
      messageId={hasMessage ? ids.message : undefined}
      titleRef={titleRef}
      onDismiss={dismissalOf(top)}
      initialFocus={firstControlOf(top)}
      style={styles.backdrop}
      boxStyle={styles.box}
      testID="dialog"
      backdrop={
        top.kind === 'alert' && top.dismiss ? (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={top.dismiss}
            accessibilityLabel={t.platform.closeDialog}
            // A tap target only: the keyboard closes with Escape.
            tabIndex={-1}
            testID="dialog.backdrop"
          />
        ) : null
      }
    >
      <DialogBody request={top} titleRef={titleRef} />
    </ModalLayer>
  );
}

/** The ids of a dialog's title and message, which name and describe it. */
function idsOf(request: DialogRequest) {
  return { title: `dialog.${request.id}.title`, message: `dialog.${request.id}.message` };
}

type BodyProps<R extends DialogRequest = DialogRequest> = { request: R; titleRef: RefObject<Text | null> };

function Title({ request, titleRef, text }: BodyProps & { text: string }) {
  return (
    <Text ref={titleRef} style={styles.title} accessibilityRole="header" nativeID={idsOf(request).title} testID="dialog.title">
      {text}
    </Text>
  );
}

function Message({ request, text }: { request: DialogRequest; text: string }) {
  return (
    <Text style={styles.message} nativeID={idsOf(request).message} testID="dialog.message">
      {/* Paragraphs (split by a blank line) each in their own run, read as one message. */}
      {text.includes('\n\n')
        ? text.split('\n\n').map((paragraph, i) => (
            <Fragment key={i}>
              {i > 0 ? '\n\n' : null}
              <Text>{paragraph}</Text>
            </Fragment>
          ))
        : text}
    </Text>
  );
}

function DialogBody({ request, titleRef }: BodyProps) {
  const t = useShownTexts();
  switch (request.kind) {
    case 'alert':
      return (
        <>
          <Title request={request} titleRef={titleRef} text={request.title} />
          {request.message ? <Message request={request} text={request.message} /> : null}
          <View style={styles.buttons}>
            {request.buttons.map((b, i) => (
              <DialogButton key={i} label={b.text ?? t.common.ok} onPress={() => b.onPress?.()} />
            ))}
          </View>
        </>
      );
    case 'choose':
      return (
        <>
          <Title request={request} titleRef={titleRef} text={request.title} />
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
      return <PromptBody request={request} titleRef={titleRef} />;
    case 'time':
      return <TimeBody request={request} titleRef={titleRef} />;
  }
}

function PromptBody({ request, titleRef }: BodyProps<Extract<DialogRequest, { kind: 'prompt' }>>) {
  const [text, setText] = useState('');
  const { options } = request;
  const t = useShownTexts();
  return (
    <>
      <Title request={request} titleRef={titleRef} text={options.title} />
      {options.message ? <Message request={request} text={options.message} /> : null}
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

/** A plain 12-hour time entry: hour, minute and AM/PM (or the words the caller gives). */
function TimeBody({ request, titleRef }: BodyProps<Extract<DialogRequest, { kind: 'time' }>>) {
  const start = request.initial;
  const texts = request.texts;
  const [hour, setHour] = useState(String(((start.getHours() + 11) % 12) + 1));
  const [minute, setMinute] = useState(String(start.getMinutes()).padStart(2, '0'));
  const [pm, setPm] = useState(start.getHours() >= 12);
  const h = Number(hour);
  const m = Number(minute);
  const valid = /^\d{1,2}$/.test(hour) && /^\d{1,2}$/.test(minute) && h >= 1 && h <= 12 && m >= 0 && m <= 59;
  const hour24 = (valid ? h % 12 : 0) + (pm ? 12 : 0);
  const dayPart = texts?.dayPart ? texts.dayPart(hour24) : pm ? 'PM' : 'AM';
  const confirm = () => {
    if (!valid) return;
    const time = new Date(start);
    time.setHours((h % 12) + (pm ? 12 : 0), m, 0, 0);
    request.resolve(time);
  };
  return (
    <>
      <Title request={request} titleRef={titleRef} text={titleOf(request)} />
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
        <DialogButton label={dayPart} onPress={() => setPm(!pm)} testID="dialog.time.ampm" />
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
  option: { paddingVertical: space.m, minHeight: targets.phone, justifyContent: 'center' },
  optionText: { fontFamily: fonts.regular, fontSize: type.input, color: colors.textStrong },
  input: { ...underlinedInput, minHeight: targets.phone, marginBottom: space.m },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: space.s },
  timeInput: { width: 48, textAlign: 'center' },
  // Three buttons, or long labels, go on as many rows as they need.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: space.s },
  button: {
    minWidth: targets.phone,
    minHeight: targets.phone,
    paddingVertical: space.s,
    paddingHorizontal: space.m,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontFamily: fonts.bold, fontSize: type.label, color: colors.primaryText },
  disabled: { color: colors.disabled },
});
