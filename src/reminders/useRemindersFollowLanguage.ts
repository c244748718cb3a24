import { useEffect, useRef } from 'react';

import { useServices } from '@/app/services';
import { useLanguage, useTexts } from '@/texts/LanguageProvider';

import { rescheduleStored } from './scheduling';

/**
 * A scheduled notification keeps the words it was scheduled with, so when the
 * customer changes the language the reminders are scheduled again in the new
 * one (while they are on). The language the app starts in changes nothing:
 * the reminders already scheduled stay as they are.
 */
export function useRemindersFollowLanguage(): void {
  const { language } = useLanguage();
  const texts = useTexts().reminders;
  const { store, platform } = useServices();
  const scheduledIn = useRef(language);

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
