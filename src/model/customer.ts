/**
 * One family member as the backend returns it in the "profile", "family" and
 * cart replies; `id` is never 0, which stands for the customer ("Self"). The
 * texts are drawn through `replyText`, whatever a reply holds there.
 */
export interface FamilyMember {
  id: number | string;
  name?: unknown;
  relationship: unknown;
}

/** The `data` of the "profile" reply, handed on to "EditProfile". */
export interface CustomerProfile {
  image?: string;
  name?: string;
  gender?: string;
  phone_no?: string;
  email?: string;
  home_address?: string;
  social?: string;
  family?: FamilyMember[];
  home_lat?: number | string;
  home_lng?: number | string;
}
