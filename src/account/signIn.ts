import { Form } from '@/net/form';
import type { FacebookLoginResult, GoogleSignInResult } from '@/platform/types';
import type { AppStore } from '@/store/appStore';
import { storageKeys } from '@/store/keys';
import type { AppNavigation } from '@/ui/navigation';
import { openRoute } from '@/ui/navigation';
import type { RootStackParamList } from '@/ui/routes';

import type { Session } from './replies';

type FacebookAccount = Extract<FacebookLoginResult, { kind: 'success' }>;
type GoogleAccount = Extract<GoogleSignInResult, { kind: 'success' }>;

/** An account handed over by one of the two sign-ins. */
export type SignedInAccount = { source: 'fb'; account: FacebookAccount } | { source: 'gg'; account: GoogleAccount };

/** The field that carries the provider's proof of the account, after the fields the backend always reads. */
export const PROOF_FIELD = { fb: 'facebook_access_token', google: 'google_id_token' } as const;

/** Google's 96-pixel picture address turned into the 400-pixel one: only the first "s96-c" changes. */
function largerGooglePhoto(photo: string): string {
  return photo.replace('s96-c', 's400-c');
}

/** The "login" form: "email" ("empty" without one), "social_id" (the Facebook id, or "empty"), then the proof. */
export function loginForm(signedIn: SignedInAccount): Form {
  if (signedIn.source === 'fb') {
    const { account } = signedIn;
    return new Form()
      .text('email', account.email || 'empty')
      .text('social_id', account.id)
      .text(PROOF_FIELD.fb, account.accessToken);
  }
  const { account } = signedIn;
  return new Form()
    .text('email', account.email || 'empty')
    .text('social_id', 'empty')
    .text(PROOF_FIELD.google, account.idToken);
}

/** What "Registration" receives for a first-time customer. */
export function registrationParams(signedIn: SignedInAccount): RootStackParamList['Registration'] {
  if (signedIn.source === 'fb') {
    const { account } = signedIn;
    return {
      name: account.name,
      ...(account.email ? { email: account.email } : {}),
      pic: account.picture ?? '',
      socialId: account.id,
      src: 'fb',
      proof: account.accessToken,
    };
  }
  const { account } = signedIn;
  return {
    name: account.name,
    email: account.email,
    pic: account.photo ? largerGooglePhoto(account.photo) : '',
    socialId: 0,
    src: 'google',
    proof: account.idToken,
  };
}

/** Stores the signed-in customer's name and token; false (and nothing stored) when the reply had no token. */
export async function storeSignIn(store: AppStore, session: Session | null): Promise<boolean> {
  if (session === null) return false;
  await store.setItem(storageKeys.name, session.name);
  await store.setItem(storageKeys.idToken, session.token);
  return true;
}

/** Back to the tabs, closing every screen above them, keeping how the app was opened. */
export function openTabs(navigation: AppNavigation, user?: string): void {
  const tabs = navigation.getState()?.routes.find((r): r is typeof r & { params?: RootStackParamList['Tabs'] } => r.name === 'Tabs');
  const notiType = tabs?.params?.notiType ?? 'normal';
  openRoute(navigation, 'Tabs', user === undefined ? { notiType } : { notiType, user });
}
