/*
 * Draws the last request in the `signInSheets` list as a sheet at the bottom of a `ModalLayer`,
 * and draws nothing while the list is empty. `SheetBody` keeps what is typed in its own state
 * until Continue, when the trimmed values are checked and handed to `request.resolve`; Cancel,
 * Escape and the back button resolve the same request with `undefined`. Nothing here takes a
 * request off the list: the sheet goes away once the store's snapshot no longer ends with it.
 */
import { type RefObject, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fonts, space, type, underlinedInput } from '@/base/theme';
import type { Texts } from '@/texts';
import { useShownTexts } from '@/texts/shownTexts';

import { ModalLayer } from './ModalLayer';
import { type SheetAccount, type SheetProvider, type SheetRequest, signInSheets } from './signInSheet';

type SheetTexts = Texts['platform'];

/**
 * Any provider other than 'facebook' gets the Google title. The layer and the visible heading both
 * call this, so the name given to the dialog matches the one on screen.
 */
function titleOf(provider: SheetProvider, t: SheetTexts): string {
  return provider === 'facebook' ? t.facebookSheetTitle : t.googleSheetTitle;
}

/**
 * Draws the browser build's sign-in sheet, the stand-in for Google and Facebook
 * sign-in there. Nothing opens it on the phone.
 */
export function SignInSheetHost() {
  const requests = useSyncExternalStore(signInSheets.subscribe, signInSheets.getSnapshot);
  // On an empty list the index is -1, which gives undefined, hence the check below.
  const top = requests[requests.length - 1];
  const t = useShownTexts().platform;
  const titleRef = useRef<Text>(null);
  // Leaves only after every hook has run: hooks must be called in the same order whether or not a
  // request is waiting.
  if (!top) return null;
  // Keyed by the request's id, so a following request mounts a new layer and body: its fields
  // start blank and its title is announced again, rather than inheriting the previous answers.
  return (
    <ModalLayer
      key={top.id}
      role="dialog"
      title={titleOf(top.provider, t)}
      titleId={titleIdOf(top)}
      titleRef={titleRef}
      // Escape and the back button cancel, as the sheet's own button does.
      onDismiss={() => top.resolve(undefined)}
      initialFocus="signInSheet.name"
      style={styles.backdrop}
      boxStyle={styles.box}
      testID="signInSheet"
    >
      <SheetBody request={top} titleRef={titleRef} />
    </ModalLayer>
  );
}

/**
 * The layer's `titleId` and the heading's `nativeID` must be the same string for the label to
 * resolve; request 7 gives 'signInSheet.7.title' in both places.
 */
const titleIdOf = (request: SheetRequest) => `signInSheet.${request.id}.title`;

function SheetBody({ request, titleRef }: { request: SheetRequest; titleRef: RefObject<Text | null> }) {
  const facebook = request.provider === 'facebook';
  const t = useShownTexts();
  const p = t.platform;
  // Starts as empty strings, not undefined, because the inputs are controlled and `submit` trims
  // all four, including the id that only Facebook's sheet shows.
  const [account, setAccount] = useState<SheetAccount>({ name: '', email: '', picture: '', id: '' });
  // Which check failed, so the line follows the language.
  const [error, setError] = useState<'name' | 'email' | 'picture' | 'id' | null>(null);
  // Returns a handler for one field. It updates from the latest state, so changes to two fields
  // before a redraw are both kept: `set('id')('42')` replaces the id alone.
  const set = (field: keyof SheetAccount) => (value: string) => setAccount((a) => ({ ...a, [field]: value }));

  // Checks run in the order of the fields and stop at the first failure, so one message shows at a
  // time and the request stays open for another try.
  const submit = () => {
    // A trimmed copy: a name of spaces alone counts as empty, and ' 42 ' passes as '42', while the
    // inputs keep what was typed.
    const typed = {
      name: account.name.trim(),
      email: account.email.trim(),
      picture: account.picture.trim(),
      id: account.id.trim(),
    };
    if (typed.name === '') return setError('name');
    // Facebook's sheet may go on without an email, which is then passed as ''. Only its presence
    // is checked, not its form.
    if (!facebook && typed.email === '') return setError('email');
    if (typed.picture !== '' && !/^https?:\/\//i.test(typed.picture)) return setError('picture');
    // Optional; 1 to 32 ASCII digits, so '12a' and digits of other scripts are refused.
    if (typed.id !== '' && !/^\d{1,32}$/.test(typed.id)) return setError('id');
    request.resolve(typed);
  };

  // With 'handled', a tap on a button while the keyboard is up presses it at once instead of only
  // closing the keyboard.
  return (
    <ScrollView keyboardShouldPersistTaps="handled" focusable>
      <Text ref={titleRef} style={styles.title} accessibilityRole="header" nativeID={titleIdOf(request)} testID="signInSheet.title">
        {titleOf(request.provider, p)}
      </Text>
      <Text style={styles.note} testID="signInSheet.note">
        {p.sheetNote(facebook ? 'Facebook' : 'Google')}
      </Text>
      <Field label={p.sheetName} value={account.name} onChange={set('name')} testID="signInSheet.name" />
      <Field
        label={facebook ? p.sheetEmailOptional : p.sheetEmail}
        value={account.email}
        onChange={set('email')}
        testID="signInSheet.email"
        keyboard="email-address"
      />
      <Field label={p.sheetPicture} value={account.picture} onChange={set('picture')} testID="signInSheet.picture" keyboard="url" />
      {facebook ? (
        <Field label={p.sheetFacebookId} value={account.id} onChange={set('id')} testID="signInSheet.id" keyboard="number-pad" />
      ) : null}
      {error !== null ? (
        <Text style={styles.error} testID="signInSheet.error" accessibilityLiveRegion="polite">
          {ERRORS[error](p)}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <SheetButton label={t.common.cancel} onPress={() => request.resolve(undefined)} testID="signInSheet.cancel" />
        <SheetButton label={p.sheetContinue} onPress={submit} testID="signInSheet.submit" />
      </View>
    </ScrollView>
  );
}

/**
 * Functions rather than strings, since the texts are known only at drawing time. Each value of the
 * `error` state needs an entry here.
 */
const ERRORS = {
  name: (p: SheetTexts) => p.sheetNameRequired,
  email: (p: SheetTexts) => p.sheetEmailRequired,
  picture: (p: SheetTexts) => p.sheetPictureInvalid,
  id: (p: SheetTexts) => p.sheetIdInvalid,
};

/**
 * `keyboard` also decides capitals: the default one, used for the name, capitalises each word; the
 * others must leave the text as typed.
 */
function Field({
  label,
  value,
  onChange,
  testID,
  keyboard = 'default',
}: {
  label: string;
  value: string;
  onChange: (v: string) => void;
  testID: string;
  keyboard?: 'default' | 'email-address' | 'url' | 'number-pad';
}) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChange}
        autoCapitalize={keyboard === 'default' ? 'words' : 'none'}
        keyboardType={keyboard}
        accessibilityLabel={label}
        testID={testID}
      />
    </View>
  );
}

/**
 * Capitals are for the eye only; the accessibility label keeps the original spelling.
 */
function SheetButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} style={styles.button} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <Text style={styles.buttonText}>{label.toUpperCase()}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.scrim,
    justifyContent: 'flex-end',
    zIndex: 900,
    elevation: 900,
  },
  box: { backgroundColor: colors.surface, borderTopLeftRadius: 12, borderTopRightRadius: 12, padding: space.xl, maxHeight: '90%' },
  title: { fontFamily: fonts.bold, fontSize: type.title, color: colors.textStrong, marginBottom: space.xsPlus },
  note: {
    fontFamily: fonts.regular,
    fontSize: type.note,
    color: colors.textMuted,
    backgroundColor: colors.hintSurface,
    padding: space.s,
    borderRadius: 4,
    marginBottom: space.m,
  },
  field: { marginBottom: space.sPlus },
  label: { fontFamily: fonts.regular, fontSize: type.note, color: colors.textMuted },
  input: { ...underlinedInput, color: colors.textStrong },
  error: { color: colors.error, fontFamily: fonts.regular, fontSize: type.label, marginBottom: space.s },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: space.s },
  button: { paddingVertical: space.sPlus, paddingHorizontal: space.mPlus },
  buttonText: { fontFamily: fonts.bold, fontSize: type.label, color: colors.primaryText },
});
