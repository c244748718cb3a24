import type { ReactNode } from 'react';

import { inAppDialogs } from './inAppDialogs';
import type { Dialogs } from './types';

// react-native-web's Alert does nothing, so every dialog is drawn by the app (DialogHost).

export function DialogProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export const dialogs: Dialogs = {
  alert: (title, message, buttons, options) => inAppDialogs.alert(title, message, buttons, options),
  choose: (title, options) => inAppDialogs.choose(title, options),
  prompt: (options) => inAppDialogs.prompt(options),
  pickTime: (initial, texts) => inAppDialogs.pickTime(initial, texts),
};
