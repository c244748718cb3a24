// The key-value store over AsyncStorage's own JavaScript, built for Android;
// only the native RNCAsyncStorage module is a recorder. The module answers
// through callbacks: errors first (a list, or null), then the rows.
import { reactNativeModule } from '@test/nativeBoundary';

/**
 * Null in `errors` means the operation succeeded. A row pairs a key with its stored text, or with
 * null when nothing is stored under it.
 */
type Done = (errors: { message: string; key?: string }[] | null, rows?: [string, string | null][]) => void;

/**
 * These defaults play an empty, working store: a read answers one null row per key asked, while
 * writes and removals only report success and keep nothing.
 */
const native = reactNativeModule('RNCAsyncStorage', {
  multiGet: (keys: string[], done: Done) =>
    done(
      null,
      keys.map((k) => [k, null]),
    ),
  multiSet: (_pairs: [string, string][], done: Done) => done(null),
  multiRemove: (_keys: string[], done: Done) => done(null),
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { keyValue } = require('../keyValue') as typeof import('../keyValue');

// Clearing drops the recorded calls but keeps the default implementations, so exact call lists can
// be compared in each test.
beforeEach(() => jest.clearAllMocks());

it('reads, writes and removes one key at a time, as text', async () => {
  // This answer serves one call only. The next read, of 'fcm', falls back to the default row
  // ['fcm', null] and so resolves to null.
  native.multiGet.mockImplementationOnce((keys, done) => done(null, [[keys[0], '[{"id":7,"qty":1,"for":0}]']]));
  await expect(keyValue.getItem('cart')).resolves.toBe('[{"id":7,"qty":1,"for":0}]');
  await expect(keyValue.getItem('fcm')).resolves.toBeNull();
  await keyValue.setItem('switchValue', 'true');
  await keyValue.removeItem('reminders');
  expect(native.multiGet.mock.calls.map(([keys]) => keys)).toEqual([['cart'], ['fcm']]);
  expect(native.multiSet.mock.calls.map(([pairs]) => pairs)).toEqual([[['switchValue', 'true']]]);
  expect(native.multiRemove.mock.calls.map(([keys]) => keys)).toEqual([['reminders']]);
});

it.each([
  ['a read', () => keyValue.getItem('cart'), native.multiGet],
  ['a write', () => keyValue.setItem('cart', '[]'), native.multiSet],
  ['a removal', () => keyValue.removeItem('cart'), native.multiRemove],
])('rejects %s that the database refuses, with its message', async (_name, operation, method) => {
  (method as jest.Mock).mockImplementationOnce((_arg: unknown, done: Done) => done([{ message: 'database or disk is full', key: 'cart' }]));
  await expect(operation()).rejects.toThrow('database or disk is full');
});
