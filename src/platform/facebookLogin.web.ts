import { askAccount, sheetAccountId, WEB_SHEET_PROOF } from './signInSheet';
import type { FacebookLogin } from './types';

// Facebook's SDK login does not exist in the browser: the web build asks for
// the account in its own sheet and answers as the Graph request would.
export const facebookLogin: FacebookLogin = {
  async logIn() {
    const asked = askAccount('facebook');
    if (!asked) return { kind: 'error', message: 'a sign-in is already open' };
    const account = await asked;
    if (!account) return { kind: 'cancelled' };
    return {
      kind: 'success',
      id: account.id || sheetAccountId(account.email, account.name),
      name: account.name,
      email: account.email || null,
      picture: account.picture || null,
      accessToken: WEB_SHEET_PROOF,
    };
  },
};
