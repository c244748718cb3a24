import { type CustomerProfile, FAMILY_MEMBER } from '@/model/customer';
import { field, listIn, numericOf, readStatus, recordIn, stringOf, textOf } from '@/net/replies';
import { replyText } from '@/net/replyText';

// The account screens' replies, one reader per endpoint.

/** A signed-in customer as "login" and "signUp" give them. */
export interface Session {
  /** The name as stored: the empty text when the reply has none. */
  name: string;
  token: string;
}

/** The `data` of a sign-in reply; null when it carries no token. */
export function readSession(data: unknown): Session | null {
  const token = field(data, 'token');
  if (typeof token !== 'string' || token === '') return null;
  const name = field(data, 'name');
  return { name: name === undefined || name === null ? '' : String(name), token };
}

/** "login": a customer to register first, one signed in (`session` null when the reply has no token), or null for a refusal. */
export type LoginReply = { kind: 'firstTime' } | { kind: 'signedIn'; session: Session | null } | null;

export function readLogin(reply: unknown): LoginReply {
  const outcome = readStatus(reply);
  if (outcome?.status !== 'success') return null;
  if (field(reply, 'first_time') === 'true') return { kind: 'firstTime' };
  return { kind: 'signedIn', session: readSession(outcome.data) };
}

/**
 * "signUp" and "updateProfile": done (with the session a sign-up gives, null
 * without a token), refused with the backend's message as drawn, or null for
 * any other reply.
 */
export type FormReply = { kind: 'done'; session: Session | null } | { kind: 'refused'; message: string } | null;

export function readFormReply(reply: unknown): FormReply {
  const outcome = readStatus(reply);
  if (outcome === null) return null;
  return outcome.status === 'success'
    ? { kind: 'done', session: readSession(outcome.data) }
    : { kind: 'refused', message: replyText(outcome.message) };
}

/** "profile": the profile record; null when `data` is not one. */
export function readProfile(reply: unknown): CustomerProfile | null {
  return recordIn(field(reply, 'data'), PROFILE);
}

const PROFILE = {
  image: stringOf,
  name: textOf,
  gender: textOf,
  phone_no: textOf,
  email: textOf,
  home_address: textOf,
  social: textOf,
  family: listIn(FAMILY_MEMBER),
  home_lat: numericOf,
  home_lng: numericOf,
};

/** "add/family": whether the member was added. */
export function readFamilyAdded(reply: unknown): boolean {
  return readStatus(reply)?.status === 'success';
}

/** "edit/family", which answers with `success`, not `status`: whether the member was changed. */
export function readFamilyEdited(reply: unknown): boolean {
  return field(reply, 'success') === 'success';
}

/** The backend's words for a sign-out it has done; nothing else counts. */
const LOGGED_OUT = 'Successfully logged out';

/** "logout": whether the backend signed the customer out. */
export function readLoggedOut(reply: unknown): boolean {
  return field(reply, 'message') === LOGGED_OUT;
}
