import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { openRoute } from '@/app/navigation';
import { useServices } from '@/app/services';
import { useTexts } from '@/texts/LanguageProvider';
import { useStableCallback } from '@/ui/useStableCallback';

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
