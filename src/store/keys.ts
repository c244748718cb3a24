// The six values the app keeps in the phone's key-value store.
export const storageKeys = {
  cart: 'cart',
  fcm: 'fcm',
  idToken: 'id_token',
  name: 'name',
  reminders: 'reminders',
  switchValue: 'switchValue',
} as const;

export type StorageKey = (typeof storageKeys)[keyof typeof storageKeys];
