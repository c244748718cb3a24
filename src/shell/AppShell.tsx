import { DefaultTheme, type InitialState, NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { type Ref, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { SessionEndedNotice } from '@/account/SessionEndedNotice';
import { settings } from '@/base/settings';
import { colors } from '@/base/theme';
import { useReplyGuard } from '@/base/useReplyGuard';
import { DialogHost } from '@/platform/DialogHost';
import { DialogProvider } from '@/platform/dialogs';
import { InAppDialogs } from '@/platform/inAppDialogs';
import { SignInSheetHost } from '@/platform/SignInSheetHost';
import { InAppToast, ToastHost } from '@/platform/toast';
import type { PushMessage, PushRegistration } from '@/platform/types';
import { RemindersFollowLanguage } from '@/reminders/useRemindersFollowLanguage';
import { ensureCart } from '@/store/cart';
import { storageKeys } from '@/store/keys';
import { type Language, textsOf } from '@/texts';
import { shownTexts } from '@/texts/shownTexts';
import { LanguageProvider, useTexts } from '@/ui/LanguageProvider';
import type { RootStackParamList } from '@/ui/routes';
import { ScreenErrorBoundary } from '@/ui/ScreenErrorBoundary';
import { type Services, ServicesProvider } from '@/ui/services';

import { LoadScreensAhead } from './LoadScreensAhead';
import { useNotiType } from './pushRouting';
import { RootNavigator } from './RootNavigator';
import { SavedContentProvider } from './SavedContentProvider';
import { webLinking } from './webLinking';

const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: colors.background } };

interface PushHandlers {
  onNotif(message: PushMessage | null): void;
}

/** Configures the push client and makes sure a cart is stored: once, before the root's first frame. */
function startUp(services: Services, routeMessage: (message: PushMessage | null) => void): PushHandlers {
  const { push } = services.platform;
  const onRegister = (registration: PushRegistration) => {
    // The store reports no failure: a failed write leaves the previous value.
    push.subscribeToTopic('all').catch(() => undefined);
    services.store.setItem(storageKeys.fcm, registration.token).catch(() => undefined);
  };
  const onNotif = (message: PushMessage | null) => {
    if (message?.foreground) {
      push.showLocalNotification({
        title: message.title,
        message: message.message,
        priority: 'max',
        importance: 'max',
        type: message.data?.type,
      });
    }
    routeMessage(message);
  };
  push.configure({ onRegister, onNotif }, settings.pushSenderId);
  ensureCart(services.store).catch(() => undefined);
  return { onNotif };
}

/**
 * The root: before its first frame it configures the push client with
 * `onRegister` and `onNotif` and makes sure a cart is stored; once shown it
 * asks which notification opened the app. Tests give it fake services and may
 * start the stack on any screen.
 */
export function AppShell({
  services,
  navigationRef,
  initialState,
  safeAreaMetrics,
  language,
  languageSwitch,
}: {
  services: Services;
  navigationRef?: Ref<NavigationContainerRef<RootStackParamList>>;
  initialState?: InitialState;
  safeAreaMetrics?: Metrics;
  /** Start in this language instead of the stored choice or the phone's (tests). */
  language?: Language;
  languageSwitch?: Ref<(language: Language) => void>;
}) {
  const [notiType, routeMessage] = useNotiType();
  // Each way back from the error screen starts the screens afresh on Home.
  const [restarts, setRestarts] = useState(0);
  const guard = useReplyGuard();
  const handlers = useRef<PushHandlers | null>(null);
  if (handlers.current === null) handlers.current = startUp(services, routeMessage);

  useEffect(() => {
    const ticket = guard.next();
    services.platform.push.getInitialNotification().then(
      (message) => guard.isCurrent(ticket) && handlers.current?.onNotif(message),
      () => guard.isCurrent(ticket) && handlers.current?.onNotif(null),
    );
  }, [services, guard]);

  const { dialogs, toast } = services.platform;
  return (
    <SafeAreaProvider initialMetrics={safeAreaMetrics}>
      <ServicesProvider services={services}>
        <SavedContentProvider>
          <LanguageProvider initial={language} switchRef={languageSwitch}>
            <FacilitiesFollowLanguage />
            <LoadScreensAhead />
            <DialogProvider>
              <View style={styles.root}>
                <ScreenErrorBoundary onHome={() => setRestarts((n) => n + 1)}>
                  <NavigationContainer
                    // A test's starting stack needs "Tabs", which exists once start-up is over; so
                    // does the screen the browser's address names, read when the container is built.
                    key={`${(initialState || webLinking) && notiType === 'default' ? 'starting' : 'running'}.${restarts}`}
                    ref={navigationRef}
                    theme={theme}
                    linking={notiType === 'default' ? undefined : webLinking}
                    initialState={notiType === 'default' ? undefined : restarts > 0 ? onHome(notiType) : initialState}
                  >
                    <RootNavigator notiType={notiType} />
                    <SessionEndedNotice />
                  </NavigationContainer>
                </ScreenErrorBoundary>
                <SignInSheetHost />
                <RemindersFollowLanguage />
                {toast instanceof InAppToast ? <ToastHost toast={toast} /> : null}
                {dialogs instanceof InAppDialogs ? <DialogHost dialogs={dialogs} /> : <DialogHost />}
              </View>
            </DialogProvider>
          </LanguageProvider>
        </SavedContentProvider>
      </ServicesProvider>
    </SafeAreaProvider>
  );
}

/**
 * Hands the language shown to the phone's facilities and what is drawn beside
 * the screens (`shownTexts`), before the frame is painted; English again once the app is gone.
 */
function FacilitiesFollowLanguage() {
  const texts = useTexts();
  useLayoutEffect(() => shownTexts.set(texts), [texts]);
  useLayoutEffect(() => () => shownTexts.set(textsOf('en')), []);
  return null;
}

/** The tabs alone, on Home. */
function onHome(notiType: string): InitialState {
  return { routes: [{ name: 'Tabs', params: { notiType }, state: { routes: [{ name: 'Home' }], index: 0 } }], index: 0 };
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: colors.background } });
