import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { type ReactNode, useEffect, useState } from 'react';

import { createSavedContent, dehydrateOptions, SAVED_MAX_AGE } from '@/net/savedContent';
import { useServices } from '@/ui/services';

/**
 * Keeps what the screens fetched, in memory and on the device, and asks again
 * what failed when the device comes back online. One per app: a test's app
 * starts with its own.
 */
export function SavedContentProvider({ children }: { children: ReactNode }) {
  const { store, platform, session } = useServices();
  const [saved] = useState(() => createSavedContent(store));
  useEffect(() => saved.followConnectivity(platform.connectivity), [saved, platform.connectivity]);
  // What a customer was shown (orders, profile, pages) must not outlive their sign-in, however it ends.
  useEffect(() => session.whenSignedOut(() => saved.clearSavedContent()), [saved, session]);
  return (
    <PersistQueryClientProvider
      client={saved.client}
      persistOptions={{ persister: saved.persister, maxAge: SAVED_MAX_AGE, buster: '', dehydrateOptions }}
    >
      {children}
    </PersistQueryClientProvider>
  );
}
