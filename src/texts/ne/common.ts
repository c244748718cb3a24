/*
 * Holds the Nepali dialog answers and the price format.
 */
import type { Texts } from '../index';

export const common: Texts['common'] = {
  ok: 'ठिक छ',
  cancel: 'रद्द गर्नुहोस्',
  yes: 'हो',
  no: 'होइन',
  // Inserts the amount as passed, unrounded: 250 gives "रु. 250".
  price: (amount) => `रु. ${amount}`,
};
