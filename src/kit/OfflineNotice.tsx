import type { ReactNode } from 'react';

import { textsOf } from '@/texts';
import { useShownTexts } from '@/texts/shownTexts';

import { EmptyState } from './EmptyState';

/** The notice in English. */
export const OFFLINE_TEXT = textsOf('en').shell.offline;

/**
 * Fills its space with the connectivity notice (also where the browser's map
 * could not load, beside the screens' texts), with what follows it beneath
 * (why a read failed and RETRY).
 */
export function OfflineNotice({ children }: { children?: ReactNode }) {
  const message = useShownTexts().shell.offline;
  if (children == null) return <EmptyState message={message} size="body" muted testID="offline" />;
  return (
    <EmptyState message={message} size="body" muted testID="offline.notice" messageTestID="offline">
      {children}
    </EmptyState>
  );
}
