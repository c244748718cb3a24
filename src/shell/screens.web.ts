import type { ComponentType } from 'react';

import { lazyView } from '@/base/lazyView';
import { settings } from '@/base/settings';
import { ScreenLoading, ScreenUnavailable } from '@/ui/ScreenLoading';

import type * as Later from './laterScreens';

// In the browser the screens other than Home come in one chunk, asked for when
// the first of them is drawn (the service worker keeps it after a first visit).

type Screens = typeof Later;

let chunk: Promise<Screens> | null = null;
let screens: Screens | undefined;
function loadLater(): Promise<Screens> {
  chunk ??= import('./laterScreens').then(
    (m) => (screens = m),
    (error: unknown) => {
      chunk = null; // asked again on the next drawing or RETRY
      throw error;
    },
  );
  return chunk;
}

/** Asks for the chunk ahead of the first screen that needs it (once Home has shown something). */
export function loadScreensAhead(): void {
  loadLater().catch(() => undefined);
}

function later<K extends keyof Screens>(name: K): Screens[K] {
  const load = () => loadLater().then((m) => m[name] as ComponentType<object>);
  const ready = () => screens?.[name] as ComponentType<object> | undefined;
  return lazyView<object>(load, {
    Loading: ScreenLoading,
    Unavailable: ScreenUnavailable,
    ready,
    timeLimitMs: settings.requestTimeLimitMs,
  }) as Screens[K];
}

export const AddFamilyScreen = later('AddFamilyScreen');
export const EditFamilyScreen = later('EditFamilyScreen');
export const EditProfileScreen = later('EditProfileScreen');
export const LoginScreen = later('LoginScreen');
export const LogOutScreen = later('LogOutScreen');
export const ProfileScreen = later('ProfileScreen');
export const RegistrationScreen = later('RegistrationScreen');
export const BlogDetailScreen = later('BlogDetailScreen');
export const CatDetailScreen = later('CatDetailScreen');
export const ExploreDetailScreen = later('ExploreDetailScreen');
export const ProductScreen = later('ProductScreen');
export const SearchScreen = later('SearchScreen');
export const ViewAllScreen = later('ViewAllScreen');
export const AboutScreen = later('AboutScreen');
export const PrivacyScreen = later('PrivacyScreen');
export const CartScreen = later('CartScreen');
export const CheckoutScreen = later('CheckoutScreen');
export const GetLocationScreen = later('GetLocationScreen');
export const OrderDetailsScreen = later('OrderDetailsScreen');
export const OrdersScreen = later('OrdersScreen');
export const PrescriptionScreen = later('PrescriptionScreen');
