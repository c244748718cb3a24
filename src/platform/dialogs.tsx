import { ActionSheetProvider, type ActionSheetProviderRef } from '@expo/react-native-action-sheet';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { createRef, type ReactNode } from 'react';
import { AccessibilityInfo, Alert } from 'react-native';

import { shownTexts } from '@/texts/shownTexts';

import { inAppDialogs } from './inAppDialogs';
import type { AlertButton, AlertOptions, Dialogs } from './types';

// Android: system alerts, the action sheet for choices, and in-app dialogs for
// what Android has no system dialog for (a text prompt).

const sheet = createRef<ActionSheetProviderRef>();

/** Wraps the app so that choosers can open the action sheet. */
export function DialogProvider({ children }: { children: ReactNode }) {
  return <ActionSheetProvider ref={sheet}>{children}</ActionSheetProvider>;
}

export const dialogs: Dialogs = {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
    // Without buttons Android would draw its own English "OK".
    const shown = buttons?.length ? buttons : [{ text: shownTexts.get().common.ok }];
    Alert.alert(title, message, shown, { cancelable: options?.cancelable ?? false });
  },
  choose(title, options) {
    return new Promise((resolve) => {
      const provider = sheet.current;
      if (!provider) {
        void inAppDialogs.choose(title, options).then(resolve);
        return;
      }
      const cancelButtonIndex = options.length;
      // autoFocus: the sheet opens in a window of its own and TalkBack goes to its first option.
      provider.showActionSheetWithOptions(
        { title, options: [...options, shownTexts.get().common.cancel], cancelButtonIndex, autoFocus: true },
        (i) => resolve(i === undefined || i === cancelButtonIndex ? undefined : i),
      );
      AccessibilityInfo.announceForAccessibility(title);
    });
  },
  prompt: (options) => inAppDialogs.prompt(options),
  pickTime: (initial, texts) =>
    new Promise((resolve) => {
      // The system clock dialog, 12-hour with AM and PM; dismissing it sets nothing.
      // It has no title; its buttons take the app's words rather than the phone's.
      DateTimePickerAndroid.open({
        ...(texts?.submitText ? { positiveButton: { label: texts.submitText } } : {}),
        ...(texts?.cancelText ? { negativeButton: { label: texts.cancelText } } : {}),
        value: initial,
        mode: 'time',
        display: 'clock',
        is24Hour: false,
        onValueChange: (_event, date) => resolve(date),
        onDismiss: () => resolve(undefined),
        onNeutralButtonPress: () => resolve(undefined),
        onError: () => resolve(undefined),
      });
    }),
};
