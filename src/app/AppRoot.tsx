/*
 * Builds the app's services once, waits for the fonts and then hands over to `AppShell`. A
 * configuration error goes first: no services are made, and its text is shown without waiting for
 * the fonts or naming a font family.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { createPlatform } from '@/platform';
import { useAppFonts } from '@/ui/fonts';
import { space, type } from '@/ui/theme';

import { AppShell } from './AppShell';
import { configError, configs } from './configs';
import { createServices } from './createServices';
import type { Services } from './services';

function createAppServices(): Services {
  return createServices(createPlatform(), (input, init) => fetch(input, init), configs.baseurl);
}

/** The app's one root component. */
export default function AppRoot() {
  // The function form keeps later renders from building the services again.
  const [services] = useState(() => (configError ? null : createAppServices()));
  const fontsReady = useAppFonts();
  // Both hooks run before any return, so their order is the same in each render.
  if (configError || !services) {
    return (
      <ScrollView contentContainerStyle={styles.error}>
        {/* eslint-disable-next-line no-restricted-syntax -- a build without its settings stops here, before any language is known: the message is for its developer */}
        <Text style={styles.errorTitle}>Tavolin cannot start</Text>
        <Text style={styles.errorText}>{configError}</Text>
      </ScrollView>
    );
  }
  if (!fontsReady) return null;
  return <AppShell services={services} />;
}

const styles = StyleSheet.create({
  error: { flexGrow: 1, justifyContent: 'center', padding: space.xxl },
  errorTitle: { fontSize: type.header, fontWeight: 'bold', marginBottom: space.m },
  errorText: { fontSize: type.body },
});
