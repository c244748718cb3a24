// Checks what a sign-in sends as proof of the account: a Google ID token
// (signature by Google's published keys, issued for our web client, by
// Google, not expired, for a verified e-mail address) or a Facebook access
// token (valid, issued for our app, for the account id sent), asked of the
// Graph API's token check.
import { createRemoteJWKSet, errors as joseErrors, jwtVerify } from 'jose';

import type { AccountSettings } from './accountSettings';
import { BadInput } from './forms';

/** What the web build's sign-in sheet sends in place of a provider's proof, which it cannot give. */
export const WEB_SHEET_PROOF = 'web-sheet-unverified';

const GOOGLE_ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];

/** How long a call to Google's keys or to the Graph API may take. */
const PROVIDER_TIMEOUT_MS = 5000;

export const SIGN_IN_MESSAGES = {
  noProof: 'Please sign in with Google or Facebook again: the sign-in sent no proof of the account.',
  googleRefused: 'The Google sign-in could not be verified. Please sign in again.',
  googleEmail: 'The e-mail address does not match the Google account. Please sign in again.',
  googleUnverified: 'This Google account has no verified e-mail address.',
  facebookRefused: 'The Facebook sign-in could not be verified. Please sign in again.',
  notSetUp: 'Sign-in with this provider is not set up on this server.',
  unreachable: 'The sign-in could not be checked just now. Please try again in a moment.',
} as const;

export type Provider = 'google' | 'facebook';

/** A proof that failed: 401 when the proof is wrong, 503 when the provider could not be asked or is not set up. */
class ProofRefused extends BadInput {}

function refuse(message: string, status = 401): never {
  throw new ProofRefused(message, status);
}

export class SignInProofs {
  private readonly googleKeys: ReturnType<typeof createRemoteJWKSet> | null;

  constructor(private readonly settings: AccountSettings) {
    this.googleKeys = settings.googleClientId
      ? createRemoteJWKSet(new URL(settings.googleKeysUrl), { timeoutDuration: PROVIDER_TIMEOUT_MS, cooldownDuration: 30_000 })
      : null;
  }

  private isSetUp(provider: Provider): boolean {
    return provider === 'google'
      ? this.googleKeys !== null
      : this.settings.facebookAppId !== null && this.settings.facebookAppSecret !== null;
  }

  /**
   * Whether the account that the form names may be taken as it is sent:
   * nothing to check in demo sign-in for the web sheet's stand-in (or no
   * proof at all), or for a provider this server is not set up for.
   */
  private trusted(provider: Provider, proof: string | undefined): boolean {
    if (!this.settings.demoSignIn) return false;
    return proof === undefined || proof === '' || proof === WEB_SHEET_PROOF || !this.isSetUp(provider);
  }

  /**
   * Checks a Google sign-in for `email` and gives the account's e-mail address
   * as Google vouches for it (the address sent, in demo sign-in).
   */
  async google(proof: string | undefined, email: string): Promise<string> {
    if (this.trusted('google', proof)) return email;
    if (!this.googleKeys || !this.settings.googleClientId) refuse(SIGN_IN_MESSAGES.notSetUp, 503);
    if (!proof || proof === WEB_SHEET_PROOF) refuse(SIGN_IN_MESSAGES.noProof);
    let claims: Record<string, unknown>;
    try {
      ({ payload: claims } = await jwtVerify(proof, this.googleKeys, {
        issuer: GOOGLE_ISSUERS,
        audience: this.settings.googleClientId,
        algorithms: ['RS256'],
        requiredClaims: ['exp', 'iat', 'sub', 'email'],
        clockTolerance: 30,
      }));
    } catch (e) {
      // A token that is not good is refused; a key set that could not be had
      // (no connection, a time-out, a reply that is not a key set) is the server's trouble.
      const keySetTrouble =
        !(e instanceof joseErrors.JOSEError) ||
        e instanceof joseErrors.JWKSTimeout ||
        e instanceof joseErrors.JWKSInvalid ||
        e.code === joseErrors.JOSEError.code;
      refuse(keySetTrouble ? SIGN_IN_MESSAGES.unreachable : SIGN_IN_MESSAGES.googleRefused, keySetTrouble ? 503 : 401);
    }
    if (claims.email_verified !== true) refuse(SIGN_IN_MESSAGES.googleUnverified);
    const vouched = String(claims.email);
    if (vouched.toLowerCase() !== email.toLowerCase()) refuse(SIGN_IN_MESSAGES.googleEmail);
    return vouched;
  }

  /** Checks a Facebook sign-in for the account id `socialId` with the Graph API's token check. */
  async facebook(proof: string | undefined, socialId: string): Promise<void> {
    if (this.trusted('facebook', proof)) return;
    const { facebookAppId: appId, facebookAppSecret: secret, facebookGraphUrl: graph } = this.settings;
    if (!appId || !secret) refuse(SIGN_IN_MESSAGES.notSetUp, 503);
    if (!proof || proof === WEB_SHEET_PROOF) refuse(SIGN_IN_MESSAGES.noProof);
    const query = new URLSearchParams({ input_token: proof, access_token: `${appId}|${secret}` });
    let data: Record<string, unknown> | undefined;
    try {
      const res = await fetch(`${graph}/debug_token?${query}`, { signal: AbortSignal.timeout(PROVIDER_TIMEOUT_MS) });
      const body = (await res.json()) as { data?: Record<string, unknown> };
      data = body?.data;
    } catch {
      // The address carries the app secret: it is never printed.
      refuse(SIGN_IN_MESSAGES.unreachable, 503);
    }
    if (typeof data !== 'object' || data === null) refuse(SIGN_IN_MESSAGES.facebookRefused);
    const expiresAt = typeof data.expires_at === 'number' ? data.expires_at : 0;
    const ok =
      data.is_valid === true &&
      String(data.app_id) === appId &&
      String(data.user_id) === socialId &&
      (expiresAt === 0 || expiresAt * 1000 > Date.now());
    if (!ok) refuse(SIGN_IN_MESSAGES.facebookRefused);
  }
}
