import type { Texts } from '../index';

export const common: Texts['common'] = {
  ok: 'ठिक छ',
  cancel: 'रद्द गर्नुहोस्',
  price: (amount) => `रु. ${amount}`,
};
