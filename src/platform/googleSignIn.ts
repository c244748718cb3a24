import type { GoogleSignIn } from './types';

// Replaced by the Google sign-in adapter.
export const googleSignIn: GoogleSignIn = {
  async signIn() {
    return { kind: 'error', message: 'unavailable' };
  },
};
