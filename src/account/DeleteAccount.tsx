/*
 * Draws the button that starts an account deletion and swaps it for a spinner while one is
 * running. It holds no state: both the running flag and the press handler come from the deletion
 * hook, and the labels come from the current language's texts.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, space, type } from '@/base/theme';
import { Spinner } from '@/kit/Spinner';
import { useTexts } from '@/ui/LanguageProvider';
import { leastHeight } from '@/ui/targets';

import { useDeleteAccount } from './accountDeletion';

/** "Delete my account", at the foot of the Profile card; a spinner takes its place while the deletion runs. */
export function DeleteAccount() {
  const t = useTexts().account;
  // While `deleting` is true the button is not rendered at all, so a second press cannot start
  // another deletion from here.
  const { deleting, confirmDelete } = useDeleteAccount();
  return (
    <View style={styles.block}>
      {deleting ? (
        <Spinner testID="profile.deleteAccount.spinner" />
      ) : (
        <Pressable
          style={styles.button}
          onPress={confirmDelete}
          accessibilityRole="button"
          accessibilityLabel={t.deleteAccountButton}
          testID="profile.deleteAccount"
        >
          <Text style={styles.text}>{t.deleteAccountButton}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: space.xxl, alignItems: 'stretch' },
  button: {
    borderWidth: 1,
    borderColor: colors.error,
    backgroundColor: colors.surface,
    borderRadius: 6,
    minHeight: leastHeight,
    paddingVertical: space.m,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.error, fontFamily: fonts.bold, fontSize: type.label },
});
