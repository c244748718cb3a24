/*
 * Checks the names of order statuses against the English and the Nepali texts. Known statuses
 * match exactly: 'processing' in lower case or with a trailing space is shown as sent, and
 * 'toString' must not find a property that plain objects inherit. Null and undefined give an empty
 * string, and the number 3 gives '3'.
 */
import { en } from '@/texts/en';
import { ne } from '@/texts/ne';

import { statusName } from '../orderStatus';

describe('the name of an order status', () => {
  it.each<[unknown, string, string]>([
    ['Incomplete', 'Incomplete', 'अपूर्ण'],
    ['Closed', 'Closed', 'बन्द'],
    ['Out of Stock', 'Out of Stock', 'स्टकमा छैन'],
    ['Cancelled', 'Cancelled', 'रद्द गरियो'],
    ['Processing', 'Processing', 'प्रक्रियामा'],
    ['Confirmed', 'Confirmed', 'पक्का भयो'],
    ['Dispatched', 'Dispatched', 'पठाइयो'],
    ['Delivered', 'Delivered', 'डेलिभर भयो'],
    // Anything else is drawn as the backend sent it, in both languages.
    ['On Hold', 'On Hold', 'On Hold'],
    ['processing', 'processing', 'processing'],
    ['Processing ', 'Processing ', 'Processing '],
    ['toString', 'toString', 'toString'],
    ['', '', ''],
    [3, '3', '3'],
    [null, '', ''],
    [undefined, '', ''],
  ])('%p is %p in English and %p in Nepali', (status, english, nepali) => {
    expect([statusName(status, en), statusName(status, ne)]).toEqual([english, nepali]);
  });
});
