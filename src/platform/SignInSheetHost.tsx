import { useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fonts, space, type } from '@/ui/theme';

import { type SheetAccount, type SheetRequest, signInSheets } from './signInSheet';

const TITLES = { google: 'Sign in with Google', facebook: 'Log in with Facebook' } as const;

/**
 * Draws the browser build's sign-in sheet, the stand-in for Google and Facebook
 * sign-in there. Nothing opens it on the phone.
 */
export function SignInSheetHost() {
  const requests = useSyncExternalStore(signInSheets.subscribe, signInSheets.getSnapshot);
  const top = requests[requests.length - 1];
  if (!top) return null;
  return (
    <View style={styles.backdrop} testID="signInSheet">
      <View style={styles.box} role="dialog" aria-modal aria-label={TITLES[top.provider]} accessibilityViewIsModal>
        <SheetBody key={top.id} request={top} />
      </View>
    </View>
  );
}

function SheetBody({ request }: { request: SheetRequest }) {
  const facebook = request.provider === 'facebook';
  const [account, setAccount] = useState<SheetAccount>({ name: '', email: '', picture: '', id: '' });
  const [error, setError] = useState('');
  const set = (field: keyof SheetAccount) => (value: string) => setAccount((a) => ({ ...a, [field]: value }));

  const submit = () => {
    const typed = {
      name: account.name.trim(),
      email: account.email.trim(),
      picture: account.picture.trim(),
      id: account.id.trim(),
    };
    if (typed.name === '') return setError('Please enter a name.');
    if (!facebook && typed.email === '') return setError('Please enter an e-mail address.');
    if (typed.picture !== '' && !/^https?:\/\//i.test(typed.picture))
      return setError('The picture address must start with http:// or https://.');
    if (typed.id !== '' && !/^\d{1,32}$/.test(typed.id)) return setError('The account id is digits only.');
    request.resolve(typed);
  };

  return (
    <ScrollView keyboardShouldPersistTaps="handled" focusable>
      <Text style={styles.title} accessibilityRole="header" testID="signInSheet.title">
        {TITLES[request.provider]}
      </Text>
      <Text style={styles.note} testID="signInSheet.note">
        This sheet exists only in the web build of Tavolin, where {facebook ? 'Facebook' : 'Google'} sign-in is not available. The phone app
        signs in with {facebook ? 'Facebook' : 'Google'} itself.
      </Text>
      <Field label="Name" value={account.name} onChange={set('name')} testID="signInSheet.name" />
      <Field
        label={facebook ? 'E-mail (optional)' : 'E-mail'}
        value={account.email}
        onChange={set('email')}
        testID="signInSheet.email"
        keyboard="email-address"
      />
      <Field
        label="Picture address (optional)"
        value={account.picture}
        onChange={set('picture')}
        testID="signInSheet.picture"
        keyboard="url"
      />
      {facebook ? (
        <Field label="Facebook id (optional)" value={account.id} onChange={set('id')} testID="signInSheet.id" keyboard="number-pad" />
      ) : null}
      {error !== '' ? (
        <Text style={styles.error} testID="signInSheet.error" accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <SheetButton label="Cancel" onPress={() => request.resolve(undefined)} testID="signInSheet.cancel" />
        <SheetButton label="Continue" onPress={submit} testID="signInSheet.submit" />
      </View>
    </ScrollView>
  );
}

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
  input: {
    borderBottomWidth: 1,
    borderColor: colors.primary,
    fontFamily: fonts.regular,
    fontSize: type.input,
    paddingVertical: space.xsPlus,
    color: colors.textStrong,
  },
  error: { color: colors.error, fontFamily: fonts.regular, fontSize: type.label, marginBottom: space.s },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: space.s },
  button: { paddingVertical: space.sPlus, paddingHorizontal: space.mPlus },
  buttonText: { fontFamily: fonts.bold, fontSize: type.label, color: colors.primaryText },
});
