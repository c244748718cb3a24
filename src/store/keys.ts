// The values the app keeps in the phone's key-value store.
export const storageKeys = {
  cart: 'cart',
  fcm: 'fcm',
  idToken: 'id_token',
  /** The language the customer chose, "en" or "ne"; absent until they choose (the phone's language serves). */
  language: 'language',
  name: 'name',
  reminders: 'reminders',
  switchValue: 'switchValue',
  /** The orders sent and not yet confirmed, each with its order key (pendingOrders.ts). */
  pendingOrders: 'pending_orders',
} as const;
