import type { Device } from './types';

// A browser does not tell who made the phone.
export const device: Device = {
  async manufacturer() {
    return null;
  },
};
