import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { openRoute, useAppNavigation, useBackGoesBack } from '@/app/navigation';
import { useClearSavedContent } from '@/app/SavedContentProvider';
import { useServices } from '@/app/services';
import { Form } from '@/net/form';
import { storageKeys } from '@/store/keys';
import { useTexts } from '@/texts/LanguageProvider';
import { landmark } from '@/ui/landmarks';
import { NoticeButton, noticeText } from '@/ui/NoticeButton';
import { Spinner } from '@/ui/Spinner';
import { colors, fonts, space, type } from '@/ui/theme';
import { useReplyGuard } from '@/ui/useReplyGuard';

import { readLoggedOut } from './replies';

/** The sign-out request's one field: "today" = "today". */
export function logoutForm(): Form {
  return new Form().text('today', 'today');
}

/**
 * Signs the customer out: tells the backend, forgets the name and token, then
 * opens "Login". When that fails the spinner stays and the back button leads
 * out, still signed in; where there is no back button (the browser) a notice
 * with a way back takes the spinner's place.
 */
export function LogOutScreen() {
  useBackGoesBack();
  const navigation = useAppNavigation();
  const { api, store, platform } = useServices();
  const [failed, setFailed] = useState(false);
  const guard = useReplyGuard();
  const clearSavedContent = useClearSavedContent();
  const t = useTexts().account;

  useEffect(() => {
    const ticket = guard.next();
    void api.postRequest(
      (error, reply) => {
        if (error || !readLoggedOut(reply)) {
          if (guard.isCurrent(ticket)) setFailed(true);
          return;
        }
        void (async () => {
          await store.removeItem(storageKeys.name);
          await store.removeItem(storageKeys.idToken);
          // What this customer was shown (orders, profile, pages) must not outlive the sign-in.
          await clearSavedContent().catch(() => undefined);
          openRoute(navigation, 'Login');
        })();
      },
      logoutForm(),
      'logout',
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one sign-out per showing: new handles must not send it again
  }, []);

  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  return (
    <View style={styles.screen} testID="logOut.screen" {...landmark('main')}>
      {failed && !platform.device.hasBackButton ? (
        <View style={styles.notice} testID="logOut.failed">
          <Text style={styles.title} accessibilityRole="header">
            {t.logoutFailedTitle}
          </Text>
          <Text style={styles.text}>{t.logoutFailedText}</Text>
          <NoticeButton label={t.logoutBack} onPress={goBack} testID="logOut.back" />
        </View>
      ) : (
        <Spinner size="large" testID="logOut.spinner" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  notice: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: space.xxxxl },
  title: { fontFamily: fonts.bold, fontSize: type.title, color: colors.text, textAlign: 'center', marginBottom: space.s },
  text: noticeText,
});
