// Order keys on the phone over expo-crypto's own JavaScript, built for
// Android; only the native ExpoCrypto module is a recorder.
import { expoModule, loadAfresh } from '@test/nativeBoundary';

it('asks the native module for a UUID, once per key', () => {
  const native = expoModule('ExpoCrypto', { randomUUID: () => 'b1f0c5a2-3d4e-4f60-8a7b-9c0d1e2f3a4b' });
  // The AES part of expo-crypto builds its classes on its own module when it loads.
  expoModule('ExpoCryptoAES', {}, { EncryptionKey: class {}, SealedData: class {} });
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { secureRandom } = loadAfresh(() => require('../secureRandom') as typeof import('../secureRandom'));
  expect(secureRandom.uuid()).toBe('b1f0c5a2-3d4e-4f60-8a7b-9c0d1e2f3a4b');
  expect(native.randomUUID).toHaveBeenCalledTimes(1);
  expect(native.randomUUID).toHaveBeenCalledWith();
});
