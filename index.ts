import { registerRootComponent } from 'expo';

import { registerOfflineShell } from './src/platform/offlineShell';
import { splashScreen } from './src/platform/splashScreen';
import AppRoot from './src/shell/AppRoot';

// The splash stays up until AppRoot has drawn its first screen.
splashScreen.keep();
// Registers AppRoot under the manifest's name ("main" is Expo's registration
// name; the manifest's `name` is "Tavolin").
registerRootComponent(AppRoot);
registerOfflineShell();
