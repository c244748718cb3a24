import type { FacebookLogin } from './types';

// Replaced by the Facebook login adapter.
export const facebookLogin: FacebookLogin = {
  async logIn() {
    return { kind: 'error', message: 'unavailable' };
  },
};
