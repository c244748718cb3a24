/*
 * Signs a customer in with Facebook or Google and trades that account for a session with the
 * backend. Both buttons take the same path: show the spinner, wait for the provider and, on
 * success, hand the account to fetchData, which sends the "login" request. The reply decides the
 * next screen: a first-time customer goes on to Registration with the account's details, while a
 * known one has the session stored and then sees the tabs. Both paths share one loading flag, so
 * whichever step ends the attempt must also clear it.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, space, type } from '@/base/theme';
import { useReplyGuard } from '@/base/useReplyGuard';
import { Spinner } from '@/kit/Spinner';
import type { GoogleSignInResult } from '@/platform/types';
import type { Texts } from '@/texts';
import { FontAwesome } from '@/ui/icons';
import { images } from '@/ui/images';
import { landmark } from '@/ui/landmarks';
import { useLanguage, useTexts } from '@/ui/LanguageProvider';
import { openRoute, useAppNavigation, useBackClosesApp } from '@/ui/navigation';
import { useServices } from '@/ui/services';
import { leastHeight } from '@/ui/targets';

import { LanguageSwitch } from './LanguageSwitch';
import { readLogin } from './replies';
import { loginForm, openTabs, registrationParams, type SignedInAccount, storeSignIn } from './signIn';

/** The title of the dialog for each way Google's sign-in can end without an account. */
function googleFailureTitle(kind: Exclude<GoogleSignInResult['kind'], 'success' | 'error'>, t: Texts['account']): string {
  // No default on purpose of the types: Exclude leaves exactly these three kinds, so under strict
  // null checks a new kind without a title here fails to compile.
  switch (kind) {
    case 'cancelled':
      return t.googleCancelled;
    case 'in_progress':
      return t.googleInProgress;
    case 'play_services_unavailable':
      return t.googlePlayServices;
  }
}

/** The sign-in screen: Facebook or Google, then the backend's "login". */
export function LoginScreen() {
  useBackClosesApp();
  const navigation = useAppNavigation();
  const { api, store, platform } = useServices();
  // While true, the spinner takes the place of the buttons and the terms links, so no second
  // sign-in can be started from them.
  const [loading, setLoading] = useState(false);
  const guard = useReplyGuard();
  const texts = useTexts();
  const t = texts.account;
  const { language } = useLanguage();

  useEffect(() => {
    platform.googleSignIn.configure();
  }, [platform]);

  const stopLoading = () => {
    // The provider or the backend may answer after the screen has gone, so the state is touched
    // only while the guard says it is alive.
    if (guard.alive()) setLoading(false);
  };

  const fetchData = (signedIn: SignedInAccount) => {
    void api.adminAuth(
      (error, reply) => {
        // Comes before the reply is sorted, so that every early return below leaves the buttons
        // back on the screen.
        stopLoading();
        // A failed request and a reply readLogin turns into null end alike: no navigation, nothing
        // stored, and the customer can press again.
        const login = error ? null : readLogin(reply);
        if (login === null) return;
        if (login.kind === 'firstTime') {
          // Nothing is stored on this path: there is no session yet, and RegistrationScreen stores
          // the one its own request brings.
          openRoute(navigation, 'Registration', registrationParams(signedIn));
          return;
        }
        // The tabs wait for the stored result; if it is false the customer stays here, with the
        // buttons already back.
        void storeSignIn(store, login.session).then((stored) => {
          if (stored) openTabs(navigation);
        });
      },
      loginForm(signedIn),
      'login',
    );
  };

  const handlefblogin = async () => {
    setLoading(true);
    const result = await platform.facebookLogin.logIn();
    // On success the spinner stays on, because fetchData's callback clears it. Any other result
    // just brings the buttons back, without a dialog.
    if (result.kind === 'success') fetchData({ source: 'fb', account: result });
    else stopLoading();
  };

  const _signIn = async () => {
    setLoading(true);
    const result = await platform.googleSignIn.signIn();
    if (result.kind === 'success') {
      fetchData({ source: 'gg', account: result });
      return;
    }
    stopLoading();
    const ok = [{ text: texts.common.ok }];
    // Only an 'error' result has a message of its own to show under the title; the others are told
    // by the title alone. The test also narrows the kind to what googleFailureTitle accepts.
    if (result.kind === 'error') platform.dialogs.alert(t.googleError, result.message, ok);
    else platform.dialogs.alert(googleFailureTitle(result.kind, t), undefined, ok);
  };

  const openPrivacy = () => openRoute(navigation, 'Privacy');

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="login.screen" {...landmark('main')}>
      <View style={styles.upper}>
        <Image source={images.logo} style={styles.logo} accessibilityLabel={t.logoLabel} />
        <Text style={[styles.title, language === 'ne' && styles.joinedTitle]} accessibilityRole="header">
          {t.appName}
        </Text>
      </View>
      <View style={styles.card}>
        {loading ? (
          <View style={styles.spinnerBox}>
            <Spinner size="large" testID="login.spinner" />
          </View>
        ) : (
          <>
            <Pressable
              style={[styles.button, styles.facebook]}
              onPress={() => void handlefblogin()}
              accessibilityRole="button"
              accessibilityLabel={t.loginFacebook}
              testID="login.facebook"
            >
              <FontAwesome name="facebook" size={22} color={colors.onPrimary} style={styles.icon} />
              <Text style={styles.buttonText}>{t.loginFacebook}</Text>
            </Pressable>
            <Pressable
              style={[styles.button, styles.google]}
              onPress={() => void _signIn()}
              accessibilityRole="button"
              accessibilityLabel={t.loginGoogle}
              testID="login.google"
            >
              <FontAwesome name="google" size={22} color={colors.onPrimary} style={styles.icon} />
              <Text style={styles.buttonText}>{t.loginGoogle}</Text>
            </Pressable>
            <Pressable
              style={styles.termsLine}
              onPress={openPrivacy}
              accessibilityRole="link"
              accessibilityLabel={t.termsLead}
              testID="login.terms"
            >
              <Text style={styles.terms}>{t.termsLead}</Text>
            </Pressable>
            <Pressable
              style={styles.termsLine}
              onPress={openPrivacy}
              accessibilityRole="link"
              accessibilityLabel={t.termsLink}
              testID="login.privacy"
            >
              <Text style={[styles.terms, styles.underlined]}>{t.termsLink}</Text>
            </Pressable>
          </>
        )}
      </View>
      <LanguageSwitch style={styles.language} testID="login.language" />
    </ScrollView>
  );
}

// The green band: the logo stands BAND_TOP below its top, and the card reaches
// CARD_OVERLAP up into it, leaving some green under the app's name.
const BAND_TOP = 60;
/**
 * Used twice with opposite signs: as extra padding under the name and as the card's negative top
 * margin. The two cancel out, so the green left visible is space.xxxlPlus whatever the overlap.
 */
const CARD_OVERLAP = 60;

/**
 * The buttons have a least height of 50 rather than a fixed one, and their text may shrink, so a
 * long translation wraps and the button grows instead of cutting it off.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { flexGrow: 1 },
  upper: {
    backgroundColor: colors.brand,
    alignItems: 'center',
    paddingTop: BAND_TOP,
    paddingBottom: CARD_OVERLAP + space.xxxlPlus,
  },
  logo: { width: 100, height: 100 },
  title: { marginTop: space.m, color: colors.primaryDeep, fontFamily: fonts.bold, fontSize: type.brand, letterSpacing: 2 },
  // Spaced letters would break the line that joins Devanagari letters.
  joinedTitle: { letterSpacing: 0 },
  card: {
    marginTop: -CARD_OVERLAP,
    marginHorizontal: space.xl,
    backgroundColor: colors.surface,
    borderRadius: 10,
    padding: space.xxl,
    elevation: 6,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    minHeight: 220,
  },
  spinnerBox: { height: 180 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
    minHeight: 50,
    paddingHorizontal: space.m,
    paddingVertical: space.xs,
    marginBottom: space.l,
  },
  facebook: { backgroundColor: colors.facebook },
  google: { backgroundColor: colors.google },
  icon: { marginRight: space.m },
  buttonText: { flexShrink: 1, color: colors.onPrimary, fontFamily: fonts.bold, fontSize: type.heading, textAlign: 'center' },
  termsLine: { minHeight: leastHeight, justifyContent: 'center' },
  terms: { textAlign: 'center', fontFamily: fonts.regular, fontSize: type.label, color: colors.textSoft, marginTop: space.xs },
  language: { marginHorizontal: space.xl, marginTop: space.xl, marginBottom: space.xxl },
  underlined: { textDecorationLine: 'underline', color: colors.textStrong },
});
