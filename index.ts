import { registerRootComponent } from 'expo';

import AppRoot from './src/app/AppRoot';

// Registers AppRoot under the manifest's name ("main" is Expo's registration
// name; the manifest's `name` is "Tavolin").
registerRootComponent(AppRoot);
