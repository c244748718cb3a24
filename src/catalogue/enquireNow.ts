import { settings } from '@/base/settings';
import type { Links } from '@/platform/types';

/** Opens the chat with the pharmacy in the app that handles the link (Messenger or the browser). */
export function enquireNow(links: Links): void {
  void links.openURL(settings.enquiryChatLink).catch(() => undefined);
}
