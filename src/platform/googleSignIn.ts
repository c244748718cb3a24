/*
 * Runs the native Google account sign-in and turns its outcome into a GoogleSignInResult. signIn
 * checks Play services, opens the library's sign-in and maps the answer; whatever either step
 * throws goes through failure, so callers read a kind instead of catching. configure must have run
 * first, since signIn does not call it.
 */
import { type CancelledResponse, GoogleSignin, isErrorWithCode, statusCodes, type User } from '@react-native-google-signin/google-signin';

import { settings } from '@/base/settings';

import type { GoogleSignIn, GoogleSignInResult } from './types';

// What signIn answers in version 17 (spelt out: the web typings of the library declare another shape).
type SignInAnswer = { type: 'success'; data: User } | CancelledResponse;

/**
 * Lives as long as the module, so repeated configure calls reach the library once.
 */
let configured = false;

/**
 * A library code not listed here leaves the switch and ends as 'error' with its message, as does a
 * throw that carries no code.
 */
function failure(error: unknown): GoogleSignInResult {
  if (isErrorWithCode(error)) {
    switch (error.code) {
      case statusCodes.SIGN_IN_CANCELLED:
        return { kind: 'cancelled' };
      case statusCodes.IN_PROGRESS:
        return { kind: 'in_progress' };
      case statusCodes.PLAY_SERVICES_NOT_AVAILABLE:
        return { kind: 'play_services_unavailable' };
    }
  }
  return { kind: 'error', message: error instanceof Error ? error.message : String(error) };
}

/** Google sign-in over @react-native-google-signin/google-signin 17. */
export const googleSignIn: GoogleSignIn = {
  configure() {
    if (configured) return;
    GoogleSignin.configure({ webClientId: settings.googleWebClientId, offlineAccess: false });
    configured = true;
  },

  async signIn() {
    try {
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      const response = (await GoogleSignin.signIn()) as unknown as SignInAnswer;
      // Since version 17 a cancelled sign-in is an answer, not a thrown code.
      if (response.type === 'cancelled') return { kind: 'cancelled' };
      // A missing name becomes an empty string, while photo and idToken are passed on as they
      // come, null included.
      const { user, idToken } = response.data;
      return { kind: 'success', name: user.name ?? '', email: user.email, photo: user.photo, idToken };
    } catch (error) {
      return failure(error);
    }
  },
};
