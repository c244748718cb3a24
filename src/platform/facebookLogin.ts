/*
 * Signs in with Facebook and reports cancellation and failure as results, so logIn resolves
 * instead of rejecting. The steps build on each other: the login yields the SDK's current token,
 * and that token authorises the Graph request for the account's details.
 */
import { AccessToken, GraphRequest, GraphRequestManager, LoginManager } from 'react-native-fbsdk-next';

import type { FacebookLogin, FacebookLoginResult } from './types';

/** The one Graph request of a sign-in, its fields exactly as the backend expects them. */
export const ME_FIELDS = 'email, name, picture.width(500).height(500),id';

type Me = { id?: unknown; name?: unknown; email?: unknown; picture?: { data?: { url?: unknown } } };

/**
 * Graph fields arrive unchecked, so anything but a non-empty string counts as absent: '' and a
 * numeric 42 both give null.
 */
function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function askMe(accessToken: string): Promise<Me> {
  return new Promise((resolve, reject) => {
    // Rejecting here lands in logIn's catch and becomes an error result.
    const request = new GraphRequest('/me', { accessToken, parameters: { fields: { string: ME_FIELDS } } }, (error, result) =>
      error || !result ? reject(new Error('graph request failed')) : resolve(result as Me),
    );
    new GraphRequestManager().addRequest(request).start();
  });
}

/** Facebook login over react-native-fbsdk-next 13. */
export const facebookLogin: FacebookLogin = {
  async logIn(): Promise<FacebookLoginResult> {
    try {
      const login = await LoginManager.logInWithPermissions(['public_profile', 'email']);
      if (login.isCancelled) return { kind: 'cancelled' };
      const token = await AccessToken.getCurrentAccessToken();
      if (!token) return { kind: 'error', message: 'no access token' };
      const me = await askMe(token.accessToken);
      const id = text(me.id);
      // The id is the one field a success cannot lack; a missing name becomes '' and a missing
      // e-mail or picture null.
      if (id === null) return { kind: 'error', message: 'no account id' };
      return {
        kind: 'success',
        id,
        name: text(me.name) ?? '',
        email: text(me.email),
        picture: text(me.picture?.data?.url),
        accessToken: token.accessToken,
      };
    } catch (error) {
      return { kind: 'error', message: error instanceof Error ? error.message : String(error) };
    }
  },
};
