import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { configError, configs } from '@/base/configs';
import { settings } from '@/base/settings';
import { space, type } from '@/base/theme';
import { xhrUpload } from '@/net/upload';
import { createPlatform } from '@/platform';
import { splashScreen } from '@/platform/splashScreen';
import { withStartRequest } from '@/platform/startRequest';
import type { SplashScreen } from '@/platform/types';
import { useAppFonts } from '@/ui/fonts';
import type { Services } from '@/ui/services';

import { AppShell } from './AppShell';
import { createServices } from './createServices';
import { SplashUntilDrawn } from './SplashUntilDrawn';

function createAppServices(): Services {
  // In the browser, Home's first request may already have been made by the page.
  const transport = withStartRequest((input, init) => fetch(input, init), configs.baseurl + 'homepageContents');
  return createServices(createPlatform(), transport, configs.baseurl, {
    timeLimitMs: settings.requestTimeLimitMs,
    uploadStallLimitMs: settings.uploadStallLimitMs,
    upload: xhrUpload,
  });
}

/** The app's one root component; the splash stays up until its first screen is drawn (tests hand in a fake). */
export default function AppRoot({ splash = splashScreen }: { splash?: SplashScreen }) {
  const [services] = useState(() => (configError ? null : createAppServices()));
  const fontsReady = useAppFonts();
  if (configError || !services) {
    return (
      <SplashUntilDrawn splash={splash}>
        <ScrollView contentContainerStyle={styles.error}>
          {/* eslint-disable-next-line no-restricted-syntax -- a build without its settings stops here, before any language is known: the message is for its developer */}
          <Text style={styles.errorTitle}>Tavolin cannot start</Text>
          <Text style={styles.errorText}>{configError}</Text>
        </ScrollView>
      </SplashUntilDrawn>
    );
  }
  // The splash stays up while the faces load.
  if (!fontsReady) return null;
  return (
    <SplashUntilDrawn splash={splash}>
      <AppShell services={services} />
    </SplashUntilDrawn>
  );
}

const styles = StyleSheet.create({
  error: { flexGrow: 1, justifyContent: 'center', padding: space.xxl },
  errorTitle: { fontSize: type.header, fontWeight: 'bold', marginBottom: space.m },
  errorText: { fontSize: type.body },
});
