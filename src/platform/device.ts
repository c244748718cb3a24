import * as ExpoDevice from 'expo-device';

import type { Device } from './types';

export const device: Device = {
  hasBackButton: true,
  async manufacturer() {
    return ExpoDevice.manufacturer ?? null;
  },
};
