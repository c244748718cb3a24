import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { useStableCallback } from '@/base/useStableCallback';
import { useTexts } from '@/ui/LanguageProvider';
import { openRoute } from '@/ui/navigation';
import { useServices } from '@/ui/services';

/**
 * When the backend ends the sign-in, says so once and opens "Login" over what
 * was shown; the cart and everything else on the phone stay as they were.
 * Lives inside the navigation container, beside the root stack.
 */
export function SessionEndedNotice() {
  const { session, platform } = useServices();
  const navigation = useNavigation();
  const t = useTexts().account;
  const ended = useStableCallback(() => {
    openRoute(navigation, 'Login');
    platform.dialogs.alert(t.sessionEndedTitle, t.sessionEnded);
  });
  useEffect(() => session.onEnded(ended), [session, ended]);
  return null;
}
