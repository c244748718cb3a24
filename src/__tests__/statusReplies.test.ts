/*
 * Pins down how two readers treat replies of unknown shape, with one table of cases for each. The
 * first table covers the whole outcome of a reply: success with its data, error with its message,
 * or null. The second covers the single text taken from a placed order's success. Malformed input
 * is expected to give null, not an exception.
 */
import { readTrackingCode } from '@/model/orders';
import { readStatus } from '@/net/replies';

// The account and order replies that say how a request ended by their
// `status`, and what "add/order" adds to its success.

describe('a reply by its status', () => {
  // The status has to match exactly: 'Success' and true both give null. An error's data moves to
  // `message` unchanged, even when it is an object.
  it.each<[string, unknown, unknown]>([
    ['a success with its data', { status: 'success', data: { id: 4 } }, { status: 'success', data: { id: 4 } }],
    ['a success without data', { status: 'success' }, { status: 'success', data: undefined }],
    ['an error with its text', { status: 'error', data: 'Too many products.' }, { status: 'error', message: 'Too many products.' }],
    ['an error whose data is no text', { status: 'error', data: { reason: 1 } }, { status: 'error', message: { reason: 1 } }],
    ['a status of another case', { status: 'Success', data: 1 }, null],
    ['a status that is no text', { status: true, data: 1 }, null],
    ['no status', { data: 1 }, null],
    ['a text', 'success', null],
    ['a list', [{ status: 'success' }], null],
    ['null', null, null],
  ])('readStatus: %s', (_name, reply, expected) => {
    // toEqual ignores properties that are undefined, so the case without data passes whether or
    // not the result has a `data` key.
    expect(readStatus(reply)).toEqual(expected);
  });
});

describe("a placed order's tracking code", () => {
  // The code comes back trimmed, so '  TV-1042 ' gives 'TV-1042' and three blanks give null. The
  // number 1042 is not turned into text.
  it.each<[string, unknown, string | null]>([
    ['a code', { status: 'success', data: { tracking_code: 'TV-1042' } }, 'TV-1042'],
    ['a code with blanks around it', { status: 'success', data: { tracking_code: '  TV-1042 ' } }, 'TV-1042'],
    ['a blank code', { status: 'success', data: { tracking_code: '   ' } }, null],
    ['a code that is a number', { status: 'success', data: { tracking_code: 1042 } }, null],
    ['data without a code', { status: 'success', data: { id: 3 } }, null],
    ['data that is a text', { status: 'success', data: 'TV-1042' }, null],
    ['no data', { status: 'success' }, null],
    ['no reply', undefined, null],
  ])('readTrackingCode: %s', (_name, reply, expected) => {
    // toBe keeps null and undefined apart, so a missing code must be exactly null.
    expect(readTrackingCode(reply)).toBe(expected);
  });
});
