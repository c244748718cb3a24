import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, space, targets, type } from '@/base/theme';
import { Spinner } from '@/kit/Spinner';
import { useTexts } from '@/ui/LanguageProvider';

/**
 * How the end of a form is laid out:
 * - "account": the registration and profile forms; a small spinner in a box as high as the button;
 * - "order": the order forms; a button 46 high, which a small spinner of the same height replaces;
 * - "family": the family forms; the error line above the button, a large spinner in its place.
 */
export type SendButtonLook = 'account' | 'order' | 'family';

/** How far an upload went: bytes sent of the whole body (total 0 while unknown). */
export interface UploadProgress {
  sent: number;
  total: number;
}

/**
 * The end of a form: the error line, when there is an error, then the send
 * button, which a green spinner replaces while the form is being sent. `action`
 * is the button's kind, drawn in the language shown; its test id is `testID` +
 * "." + the kind in lower case, the error line's `testID` + ".error".
 *
 * A form that uploads (`progress` given while `loading`) shows instead how
 * much of it went, as a bar and in words, and CANCEL (`onCancel`, test id
 * `testID` + ".cancel") until the last byte went; then it waits for the reply.
 */
export function SendButton({
  action = 'SUBMIT',
  error,
  loading,
  onPress,
  look,
  testID,
  spinnerTestID,
  progress,
  onCancel,
}: {
  action?: 'CONFIRM' | 'SUBMIT';
  error: string;
  loading: boolean;
  onPress: () => void;
  look: SendButtonLook;
  testID: string;
  spinnerTestID: string;
  progress?: UploadProgress | null;
  onCancel?: () => void;
}) {
  const s = looks[look];
  const t = useTexts();
  const text = action === 'CONFIRM' ? t.shell.confirmButton : t.shell.submitButton;
  return (
    <>
      {error !== '' ? (
        <Text style={[styles.error, s.error]} testID={`${testID}.error`} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
      {loading && progress ? (
        <Uploading progress={progress} onCancel={onCancel} testID={testID} spinnerTestID={spinnerTestID} />
      ) : loading ? (
        <Sending look={look} testID={spinnerTestID} />
      ) : (
        <Pressable
          style={[styles.button, s.button]}
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={text}
          testID={`${testID}.${action.toLowerCase()}`}
        >
          <Text style={[styles.buttonText, s.buttonText]}>{text}</Text>
        </Pressable>
      )}
    </>
  );
}

function Sending({ look, testID }: { look: SendButtonLook; testID: string }) {
  const t = useTexts();
  switch (look) {
    case 'account':
      return (
        <View style={looks.account.spinnerBox}>
          <Spinner testID={testID} />
        </View>
      );
    case 'order':
      return (
        <View style={looks.order.spinnerBox} testID={testID}>
          <ActivityIndicator color={colors.primary} accessibilityLabel={t.shell.sending} />
        </View>
      );
    case 'family':
      return <ActivityIndicator size="large" color={colors.primary} testID={testID} accessibilityLabel={t.shell.loading} />;
  }
}

function Uploading({
  progress: { sent, total },
  onCancel,
  testID,
  spinnerTestID,
}: {
  progress: UploadProgress;
  onCancel?: () => void;
  testID: string;
  spinnerTestID: string;
}) {
  const t = useTexts();
  const known = total > 0;
  const allSent = known && sent >= total;
  const percent = known ? Math.min(100, Math.floor((sent / total) * 100)) : null;
  const words = allSent ? t.shell.uploadWaiting : t.shell.uploading(percent);
  return (
    <View style={styles.upload} testID={spinnerTestID}>
      <Text style={styles.uploadText} testID={`${testID}.progress`} accessibilityLiveRegion="polite">
        {words}
      </Text>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityLabel={words}
        accessibilityValue={known ? { min: 0, max: 100, now: percent ?? 0 } : undefined}
      >
        <View style={[styles.fill, { width: `${percent ?? 0}%` }]} />
      </View>
      {allSent ? (
        <ActivityIndicator color={colors.primary} style={styles.waiting} />
      ) : onCancel ? (
        <Pressable
          style={styles.cancel}
          onPress={onCancel}
          accessibilityRole="button"
          accessibilityLabel={t.shell.cancelUploadLabel}
          testID={`${testID}.cancel`}
        >
          <Text style={styles.cancelText}>{t.shell.cancelButton}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  upload: { marginTop: space.mPlus, gap: space.s },
  uploadText: { color: colors.text, fontFamily: fonts.regular, fontSize: type.label, textAlign: 'center' },
  track: { height: 8, borderRadius: 4, backgroundColor: colors.panelLight, overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: colors.primaryText },
  waiting: { height: targets.phone },
  cancel: {
    minHeight: targets.phone,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.primaryText,
  },
  cancelText: { color: colors.primaryText, fontFamily: fonts.bold, fontSize: type.input },
  error: { color: colors.error, fontFamily: fonts.regular, fontSize: type.label, textAlign: 'center' },
  button: { backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center', minHeight: targets.phone },
  buttonText: { color: colors.onPrimary, fontFamily: fonts.bold, fontSize: type.body },
});

const orderBox = {
  minHeight: targets.phone,
  justifyContent: 'center',
  alignItems: 'center',
  marginTop: space.mPlus,
  borderRadius: 4,
} as const;

const looks = {
  account: StyleSheet.create({
    error: { marginTop: space.m },
    button: { borderRadius: 6, paddingVertical: space.m, marginTop: space.l },
    buttonText: {},
    spinnerBox: { height: 48, marginTop: space.l },
  }),
  order: StyleSheet.create({
    error: { marginTop: space.s },
    button: orderBox,
    buttonText: { fontSize: type.input },
    spinnerBox: orderBox,
  }),
  family: StyleSheet.create({
    error: { fontSize: type.body, marginBottom: space.m },
    button: { borderRadius: 6, paddingVertical: space.m },
    buttonText: {},
    spinnerBox: {},
  }),
};
