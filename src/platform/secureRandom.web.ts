import type { SecureRandom } from './types';
import { uuidFromBytes } from './uuid';

// The browser's cryptographic random source. crypto.getRandomValues works on
// plain http pages too, unlike crypto.randomUUID.
export const secureRandom: SecureRandom = {
  uuid() {
    const source = globalThis.crypto;
    if (typeof source?.getRandomValues !== 'function') return null;
    return uuidFromBytes(source.getRandomValues(new Uint8Array(16)));
  },
};
