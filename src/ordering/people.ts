// The person chooser of the cart and the prescription screen: member ids
// starting with 0 (the customer), and labels starting with "Self".
import type { FamilyMember } from '@/account/types';
import { replyText } from '@/net/replyText';
import { sameId } from '@/store/ids';

export const PERSON_TITLE = 'Who is this medicine for?';

export interface People {
  /** Member ids offered, 0 first. */
  ids: (number | string)[];
  /** Labels parallel to `ids`: "Self", then each member's relationship. */
  labels: string[];
}

export const SELF_ONLY: People = { ids: [0], labels: ['Self'] };

/** Appends each member, in list order, after "Self" (`updateFamily`). */
export function withFamily(family: readonly FamilyMember[] | null | undefined): People {
  const ids: (number | string)[] = [0];
  const labels = ['Self'];
  for (const member of Array.isArray(family) ? family : []) {
    ids.push(member.id);
    labels.push(replyText(member.relationship));
  }
  return { ids, labels };
}

/**
 * The label of the person an id stands for, or null when the id is not
 * offered. An absent id means the customer.
 */
export function labelOf(people: People, id: unknown): string | null {
  const wanted = id === null || id === undefined ? 0 : id;
  const i = people.ids.findIndex((x) => sameId(x, wanted));
  return i < 0 ? null : people.labels[i];
}
