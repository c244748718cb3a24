import { useEffect, useRef } from 'react';

import { useLanguage, useTexts } from '@/ui/LanguageProvider';
import { useServices } from '@/ui/services';

import { rescheduleStored, restoreMissing } from './scheduling';

/**
 * A scheduled notification keeps the words it was scheduled with, so when the
 * customer changes the language the reminders are scheduled again in the new
 * one (while they are on). The language the app starts in changes nothing:
 * the reminders already scheduled stay as they are. At start, reminders the
 * notification service no longer holds are scheduled again from the list.
 */
function useRemindersFollowLanguage(): void {
  const { language } = useLanguage();
  const texts = useTexts().reminders;
  const { store, platform } = useServices();
  const scheduledIn = useRef(language);

  useEffect(() => {
    void restoreMissing(platform.notifications, store, texts);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once at start, in the language the app starts in
  }, []);

  useEffect(() => {
    if (scheduledIn.current === language) return;
    scheduledIn.current = language;
    void rescheduleStored(platform.notifications, store, texts);
  }, [language, texts, store, platform]);
}

/** Mounted once inside the language provider, whatever screen is open. */
export function RemindersFollowLanguage(): null {
  useRemindersFollowLanguage();
  return null;
}
