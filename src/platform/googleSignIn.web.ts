import { askAccount, WEB_SHEET_PROOF } from './signInSheet';
import type { GoogleSignIn } from './types';

// Google's native sign-in does not exist in the browser: the web build asks
// for the account in its own sheet and answers as the sign-in would.
export const googleSignIn: GoogleSignIn = {
  configure() {},
  async signIn() {
    const asked = askAccount('google');
    if (!asked) return { kind: 'in_progress' };
    const account = await asked;
    if (!account) return { kind: 'cancelled' };
    return { kind: 'success', name: account.name, email: account.email, photo: account.picture || null, idToken: WEB_SHEET_PROOF };
  },
};
