import { useShownTexts } from '@/platform/shownTexts';
import { textsOf } from '@/texts';

import { EmptyState } from './EmptyState';

/** The notice in English. */
export const OFFLINE_TEXT = textsOf('en').shell.offline;

/** Fills its space with the connectivity notice (also where the browser's map could not load, beside the screens' texts). */
export function OfflineNotice() {
  return <EmptyState message={useShownTexts().shell.offline} size="body" muted testID="offline" />;
}
