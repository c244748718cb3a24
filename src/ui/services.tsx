/*
 * Hands one set of services down the React tree through a context, so that components below the
 * provider reach them by hook instead of by props.
 */
import { createContext, type ReactNode, useContext } from 'react';

import type { FetchService } from '@/net/fetchService';
import type { Session } from '@/net/session';
import type { PlatformServices } from '@/platform/types';
import type { AppStore } from '@/store/appStore';

/** What every screen reaches: the backend, the store and the phone's facilities. */
export interface Services {
  api: FetchService;
  store: AppStore;
  /** The sign-in: the one place it ends. */
  session: Session;
  platform: PlatformServices;
}

/**
 * The null default marks a missing provider, which `useServices` turns into an error at once.
 */
const ServicesContext = createContext<Services | null>(null);

export function ServicesProvider({ services, children }: { services: Services; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesProvider');
  return services;
}

/**
 * Goes through `useServices`, so it throws outside the provider as well.
 */
export function usePlatform(): PlatformServices {
  return useServices().platform;
}
