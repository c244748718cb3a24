import type { KeyValueStore } from '@/store/appStore';

// The browser has no keystore to offer: the plain key-value store (localStorage) keeps the token.
export const secureStore: KeyValueStore | undefined = undefined;
