import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { configs } from '@/app/configs';
import { openRoute, useAppNavigation, useBackGoesBack } from '@/app/navigation';
import { useServices } from '@/app/services';
import { Spinner } from '@/app/Spinner';
import { Form } from '@/net/form';
import { storageKeys } from '@/store/keys';

/** The backend's words for a sign-out it has done; nothing else counts. */
export const LOGGED_OUT = 'Successfully logged out';

/** Signs the customer out: tells the backend, forgets the name and token, then opens "Login". */
export function LogOutScreen() {
  useBackGoesBack();
  const navigation = useAppNavigation();
  const { api, store } = useServices();

  useEffect(() => {
    void api.postRequest(
      (error, reply) => {
        if (error || reply?.message !== LOGGED_OUT) return;
        void (async () => {
          await store.removeItem(storageKeys.name);
          await store.removeItem(storageKeys.idToken);
          openRoute(navigation, 'Login');
        })();
      },
      new Form().text('today', 'today'),
      'logout',
    );
  }, []);

  return (
    <View style={styles.screen} testID="logOut.screen">
      <Spinner size="large" testID="logOut.spinner" />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: configs.Bg_Color } });
