import { useEffect } from 'react';

import { Spinner } from '@/kit/Spinner';
import { Form } from '@/net/form';
import { openRoute, useAppNavigation, useBackGoesBack } from '@/ui/navigation';
import { Screen } from '@/ui/Screen';
import { useServices } from '@/ui/services';

/** The sign-out request's one field: "today" = "today". */
export function logoutForm(): Form {
  return new Form().text('today', 'today');
}

/**
 * Signs the customer out: tells the backend, then forgets the sign-in on the
 * phone and opens "Login". The phone's sign-out does not depend on the reply:
 * a refusal, a failure or a token the backend no longer knows all end the
 * session here just the same (the request goes first, so that it still carries
 * the token it ends).
 */
export function LogOutScreen() {
  useBackGoesBack();
  const navigation = useAppNavigation();
  const { api, session } = useServices();

  useEffect(() => {
    void session.signOutAfter(() => api.postRequest(() => undefined, logoutForm(), 'logout')).then(() => openRoute(navigation, 'Login'));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one sign-out per showing: new handles must not send it again
  }, []);

  return (
    <Screen testID="logOut.screen">
      <Spinner size="large" testID="logOut.spinner" />
    </Screen>
  );
}
