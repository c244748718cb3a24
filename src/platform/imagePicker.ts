import type { ImagePicker } from './types';

// Replaced by the expo-image-picker adapter.
export const imagePicker: ImagePicker = {
  async pick() {
    return undefined;
  },
};
