import * as ExpoSplashScreen from 'expo-splash-screen';

import type { SplashScreen } from './types';

// The system hides the splash once the app's root view is attached, which is
// before the fonts are loaded and anything is drawn; the app keeps it up until
// its first screen has been laid out instead.
export const splashScreen: SplashScreen = {
  keep() {
    // Resolves false when the splash is already gone; the app goes on either way.
    ExpoSplashScreen.preventAutoHideAsync().catch(() => undefined);
    return 'done';
  },
  hide() {
    ExpoSplashScreen.hide();
    return 'done';
  },
};
