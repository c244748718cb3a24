// The person chooser of the cart and the prescription screen: member ids
// starting with 0 (the customer), and labels starting with "Self".
import type { FamilyMember } from '@/model/customer';
import { replyText } from '@/net/replyText';
import { sameId } from '@/store/ids';
import type { Texts } from '@/texts';

export interface People {
  /** Member ids offered, 0 first. */
  ids: (number | string)[];
  /** Each member's relationship, parallel to `ids` after the customer's 0. */
  members: string[];
}

export const SELF_ONLY: People = { ids: [0], members: [] };

/** Appends each member of a family list, in list order, after the customer. */
export function withFamily(family: readonly FamilyMember[] | null | undefined): People {
  const ids: (number | string)[] = [0];
  const members: string[] = [];
  for (const member of Array.isArray(family) ? family : []) {
    ids.push(member.id);
    members.push(replyText(member.relationship));
  }
  return { ids, members };
}

/** The labels parallel to `ids`: "Self" in the language shown, then each member's relationship as the backend gave it. */
export function personLabels(people: People, t: Pick<Texts, 'ordering'>): string[] {
  return [t.ordering.self, ...people.members];
}

/**
 * The label of the person an id stands for, or null when the id is not
 * offered. An absent id means the customer.
 */
export function labelOf(people: People, id: unknown, t: Pick<Texts, 'ordering'>): string | null {
  const wanted = id === null || id === undefined ? 0 : id;
  const i = people.ids.findIndex((x) => sameId(x, wanted));
  return i < 0 ? null : personLabels(people, t)[i];
}

/** Whether an id stands for the customer: 0, or no id at all. */
function isCustomer(id: unknown): boolean {
  return id === null || id === undefined || id === '' || sameId(id, 0);
}

/** The members an order names, each once, in the order of its items (the customer is not one). */
function membersIn(items: readonly { family?: FamilyMember | null }[]): FamilyMember[] {
  const seen: FamilyMember[] = [];
  for (const { family } of items) {
    if (family && typeof family === 'object' && !isCustomer(family.id) && !seen.some((m) => sameId(m.id, family.id))) seen.push(family);
  }
  return seen;
}

/**
 * Whom an order's items may all be copied for: the customer and `family` (or,
 * when the family is not known, the members the order names). Null when that
 * cannot change anything: no family members and every item for the customer.
 */
export function peopleForCopy(
  family: readonly FamilyMember[] | null,
  items: readonly { family_id?: unknown; family?: FamilyMember | null }[],
): People | null {
  const members = family ?? membersIn(items);
  if (members.length === 0 && items.every((item) => isCustomer(item.family_id))) return null;
  return withFamily(members);
}
