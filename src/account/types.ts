import { ID, recordIn, type ReplyNumber, type ReplyText, textOf } from '@/net/replies';

/**
 * One family member as the backend returns it in the "profile", "family",
 * cart and order replies; `id` is never 0, which stands for the customer
 * ("Self"). The texts are drawn through `replyText`.
 */
export interface FamilyMember {
  id: number | string;
  name?: ReplyText;
  relationship?: ReplyText;
}

/** A family member of a reply, checked as `@/net/replies` says; null without an id. */
export function readFamilyMember(value: unknown): FamilyMember | null {
  return recordIn(value, MEMBER);
}

const MEMBER = { id: ID, name: textOf, relationship: textOf };

/** The `data` of the "profile" reply, handed on to "EditProfile". */
export interface CustomerProfile {
  image?: string;
  name?: ReplyText;
  gender?: ReplyText;
  phone_no?: ReplyText;
  email?: ReplyText;
  home_address?: ReplyText;
  social?: ReplyText;
  family?: FamilyMember[];
  home_lat?: ReplyNumber;
  home_lng?: ReplyNumber;
}
