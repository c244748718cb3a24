import type { Device } from './types';

// A browser does not tell who made the phone, and its back button moves
// through the page's history, which the app does not keep.
export const device: Device = {
  hasBackButton: false,
  async manufacturer() {
    return null;
  },
};
