import { ID, type ReplyNumber, type ReplyText, textOf } from '@/net/replies';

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

/** How a reply's family member is read (`@/net/replies`): dropped without an id. */
export const FAMILY_MEMBER = { id: ID, name: textOf, relationship: textOf };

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
