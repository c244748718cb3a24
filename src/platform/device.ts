import * as ExpoDevice from 'expo-device';
import type { Device } from './types';

export const device: Device = {
  async manufacturer() {
    return ExpoDevice.manufacturer ?? null;
  },
};
