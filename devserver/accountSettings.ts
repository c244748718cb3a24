// Settings of sign-in, sign-in tokens and customers' photos. Secrets are read
// from the environment only (never the command line, which other users of the
// machine can see), and never printed.

export interface AccountSettings {
  /**
   * Demo sign-in: a sign-in that carries no provider proof, or the web build's
   * "web-sheet-unverified", is trusted as sent (the e-mail address or the
   * Facebook id alone), and so is any proof of a provider this server is not
   * set up for. On for `npm start` and the tests; never for a real shop.
   */
  demoSignIn: boolean;
  /** The Google web client id that ID tokens must be issued for (`aud`); null: Google sign-in is not set up. */
  googleClientId: string | null;
  /** Where Google publishes the keys its ID tokens are signed with. */
  googleKeysUrl: string;
  /** The Facebook app whose access tokens are accepted; null: Facebook sign-in is not set up. */
  facebookAppId: string | null;
  /** That app's secret, which the Graph API's token check needs. */
  facebookAppSecret: string | null;
  /** The Graph API's site root ("https://graph.facebook.com", optionally with a version). */
  facebookGraphUrl: string;
  /** A sign-in token ends after this many days without use. */
  tokenDays: number;
  /** At most this many live tokens per customer; a new sign-in drops the least recently used beyond it. */
  tokensPerCustomer: number;
  /** The key that signs photo addresses; null: a random one for each start of the server. */
  photoLinkSecret: string | null;
  /** A signed photo address works for at least this long (and at most twice as long). */
  photoLinkMinutes: number;
  /** The photos of a cancelled order are removed this many days after it was cancelled. */
  cancelledPhotoDays: number;
}

export const DEFAULT_ACCOUNT_SETTINGS: AccountSettings = {
  demoSignIn: false,
  googleClientId: null,
  googleKeysUrl: 'https://www.googleapis.com/oauth2/v3/certs',
  facebookAppId: null,
  facebookAppSecret: null,
  facebookGraphUrl: 'https://graph.facebook.com',
  tokenDays: 90,
  tokensPerCustomer: 5,
  photoLinkSecret: null,
  photoLinkMinutes: 30,
  cancelledPhotoDays: 30,
};

function text(env: NodeJS.ProcessEnv, ...names: string[]): string | null {
  for (const n of names) {
    const v = env[n]?.trim();
    if (v) return v;
  }
  return null;
}

function whole(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const v = text(env, name);
  if (v === null) return fallback;
  const n = Number(v);
  if (!/^\d+$/.test(v) || n < min || n > max) throw new Error(`${name} must be a whole number from ${min} to ${max}; it is "${v}".`);
  return n;
}

function address(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const v = text(env, name) ?? fallback;
  let url: URL;
  try {
    url = new URL(v);
  } catch {
    throw new Error(`${name} must be an http(s) address; it is "${v}".`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`${name} must be an http(s) address; it is "${v}".`);
  return v.replace(/\/+$/, '');
}

/** Reads the settings from the environment; the Google and Facebook ids fall back to the app's own build settings. */
export function accountSettingsFrom(env: NodeJS.ProcessEnv): AccountSettings {
  const d = DEFAULT_ACCOUNT_SETTINGS;
  const flag = text(env, 'TAVOLIN_DEMO_SIGN_IN');
  if (flag !== null && flag !== '0' && flag !== '1') throw new Error(`TAVOLIN_DEMO_SIGN_IN must be 0 or 1; it is "${flag}".`);
  const secret = text(env, 'TAVOLIN_PHOTO_LINK_SECRET');
  if (secret !== null && secret.length < 32) throw new Error('TAVOLIN_PHOTO_LINK_SECRET must be at least 32 characters long.');
  return {
    demoSignIn: flag === '1',
    googleClientId: text(env, 'TAVOLIN_GOOGLE_CLIENT_ID', 'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID'),
    googleKeysUrl: address(env, 'TAVOLIN_GOOGLE_KEYS_URL', d.googleKeysUrl),
    facebookAppId: text(env, 'TAVOLIN_FACEBOOK_APP_ID', 'EXPO_PUBLIC_FACEBOOK_APP_ID'),
    facebookAppSecret: text(env, 'TAVOLIN_FACEBOOK_APP_SECRET'),
    facebookGraphUrl: address(env, 'TAVOLIN_FACEBOOK_GRAPH_URL', d.facebookGraphUrl),
    tokenDays: whole(env, 'TAVOLIN_TOKEN_DAYS', d.tokenDays, 1, 3650),
    tokensPerCustomer: whole(env, 'TAVOLIN_TOKENS_PER_CUSTOMER', d.tokensPerCustomer, 1, 100),
    photoLinkSecret: secret,
    photoLinkMinutes: whole(env, 'TAVOLIN_PHOTO_LINK_MINUTES', d.photoLinkMinutes, 1, 24 * 60),
    cancelledPhotoDays: whole(env, 'TAVOLIN_CANCELLED_PHOTO_DAYS', d.cancelledPhotoDays, 0, 3650),
  };
}
