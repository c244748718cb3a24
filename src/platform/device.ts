/*
 * Answers questions about the phone from Expo's modules, with null for an unknown maker.
 */
import * as ExpoDevice from 'expo-device';
import { getLocales } from 'expo-localization';

import type { Device } from './types';

export const device: Device = {
  hasBackButton: true,
  async manufacturer() {
    return ExpoDevice.manufacturer ?? null;
  },
  languages() {
    // Without a language code the tag's first part serves: 'en-US' gives 'en'.
    return getLocales().map((locale) => (locale.languageCode ?? locale.languageTag.split('-')[0]).toLowerCase());
  },
};
