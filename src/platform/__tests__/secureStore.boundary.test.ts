// The secure store over expo-secure-store's own JavaScript; only the native
// ExpoSecureStore module is a recorder.
import { expoModule, nativeError } from '@test/nativeBoundary';

/**
 * Registered before the require below, since expo-secure-store looks its native module up while
 * loading.
 */
const native = expoModule('ExpoSecureStore', {
  getValueWithKeyAsync: async (_key: string, _options: object): Promise<string | null> => null,
  setValueWithKeyAsync: async (_value: string, _key: string, _options: object): Promise<void> => undefined,
  deleteValueWithKeyAsync: async (_key: string, _options: object): Promise<void> => undefined,
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { secureStore } = require('../secureStore') as typeof import('../secureStore');

// Clears the recorded calls but keeps the default answers given above.
beforeEach(() => jest.clearAllMocks());

it('reads, writes and deletes the token under its own key with the default options', async () => {
  native.getValueWithKeyAsync.mockResolvedValueOnce('tok');
  await expect(secureStore!.getItem('id_token')).resolves.toBe('tok');
  await secureStore!.setItem('id_token', 'new');
  await secureStore!.removeItem('id_token');
  expect(native.getValueWithKeyAsync.mock.calls).toEqual([['id_token', {}]]);
  // The native setter takes the value before the key, the reverse of setItem; swapping them would
  // store the token's key as its value.
  expect(native.setValueWithKeyAsync.mock.calls).toEqual([['new', 'id_token', {}]]);
  expect(native.deleteValueWithKeyAsync.mock.calls).toEqual([['id_token', {}]]);
});

it.each([
  ['no token stored, or its key was invalidated', async () => null, null],
  ['the stored token', async () => 'tok', 'tok'],
])('reads %s', async (_name, answer, expected) => {
  // Answers a single call; after it the recorder goes back to its default of null.
  native.getValueWithKeyAsync.mockImplementationOnce(answer);
  await expect(secureStore!.getItem('id_token')).resolves.toBe(expected);
});

it('fails when the Keystore cannot decrypt the token', async () => {
  const error = nativeError('ERR_SECURESTORE_DECRYPT_FAILED', 'Could not decrypt the value for key id_token');
  native.getValueWithKeyAsync.mockRejectedValueOnce(error);
  // toBe asks for the very same error object: a failed decryption reaches the caller unwrapped and
  // is not turned into null, which would look like no token stored.
  await expect(secureStore!.getItem('id_token')).rejects.toBe(error);
});
