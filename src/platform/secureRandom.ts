import { randomUUID } from 'expo-crypto';

import type { SecureRandom } from './types';

// The phone's cryptographic random source (Android's SecureRandom) through expo-crypto.
export const secureRandom: SecureRandom = {
  uuid: () => randomUUID(),
};
