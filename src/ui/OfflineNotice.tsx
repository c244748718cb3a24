import { EmptyState } from './EmptyState';

export const OFFLINE_TEXT = 'There seems to be a problem with connectivity.';

/** Fills its space with the connectivity notice. */
export function OfflineNotice() {
  return <EmptyState message={OFFLINE_TEXT} size="body" muted testID="offline" />;
}
