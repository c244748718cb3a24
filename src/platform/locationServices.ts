import type { LocationServices } from './types';

// Replaced by the expo-location adapter.
export const locationServices: LocationServices = {
  async prompt() {
    return false;
  },
  currentPosition() {
    return Promise.reject(new Error('location unavailable'));
  },
};
