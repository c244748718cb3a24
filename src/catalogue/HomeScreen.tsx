import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Header } from '@/app/Header';
import { openRoute, useAppNavigation, useBackClosesApp, useFocusRefresh } from '@/app/navigation';
import { useServices } from '@/app/services';
import type { HeaderHandle } from '@/app/useBadge';
import { storageKeys } from '@/store/keys';

/** The Home tab. */
export function HomeScreen() {
  const navigation = useAppNavigation();
  const { store } = useServices();
  const header = useRef<HeaderHandle>(null);
  useBackClosesApp();
  useFocusRefresh(() => {
    void header.current?.updateBadge();
    void store.getItem(storageKeys.idToken).then((token) => {
      if (token === null) openRoute(navigation, 'Login');
    });
  });
  return (
    <View style={styles.screen} testID="home.screen">
      <Header ref={header} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
