import type { SplashScreen } from './types';

// A browser shows the page as it loads: there is no splash to keep or hide.
export const splashScreen: SplashScreen = {
  keep: () => 'unavailable',
  hide: () => 'unavailable',
};
