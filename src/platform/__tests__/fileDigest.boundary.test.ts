// Pictures named by their bytes on the phone: expo-file-system's own File
// (over its in-memory file system) and expo-crypto's own JavaScript, built for
// Android; only the native ExpoCrypto module is a recorder.
import { createHash } from 'node:crypto';

import { expoModule, loadAfresh } from '@test/nativeBoundary';

const native = expoModule('ExpoCrypto', {
  digestAsync: async (algorithm: string, data: Uint8Array) => {
    const hash = createHash(algorithm.replace('-', '').toLowerCase()).update(data).digest();
    return hash.buffer.slice(hash.byteOffset, hash.byteOffset + hash.byteLength);
  },
});
expoModule('ExpoCryptoAES', {}, { EncryptionKey: class {}, SealedData: class {} });
// The test writes the picture files itself, through the same file system the adapter reads.
/* eslint-disable @typescript-eslint/no-require-imports */
const { fileDigest, File } = loadAfresh(() => ({
  ...(require('../fileDigest') as typeof import('../fileDigest')),
  File: (require('expo-file-system') as typeof import('expo-file-system')).File,
}));
/* eslint-enable @typescript-eslint/no-require-imports */

function picture(uri: string, bytes: number[]) {
  const file = new File(uri);
  file.create({ intermediates: true, overwrite: true });
  file.write(new Uint8Array(bytes));
  return { uri, name: uri.split('/').pop()!, type: 'image/jpeg' };
}

it('names a picture by the SHA-256 of its bytes, wherever it lies', async () => {
  const first = picture('file:///mock/cache/images/1f0c.jpg', [0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
  const again = picture('file:///mock/cache/images/77ab.jpg', [0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
  const other = picture('file:///mock/cache/images/9e9e.jpg', [0xff, 0xd8, 0xff, 0xe0, 1, 2, 4]);
  const expected =
    'sha256:' +
    createHash('sha256')
      .update(Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]))
      .digest('hex');
  await expect(fileDigest.sha256(first)).resolves.toBe(expected);
  await expect(fileDigest.sha256(again)).resolves.toBe(expected);
  await expect(fileDigest.sha256(other)).resolves.not.toBe(expected);
  expect(native.digestAsync.mock.calls[0][0]).toBe('SHA-256');
  expect(Array.from(native.digestAsync.mock.calls[0][1] as Uint8Array)).toEqual([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
});

it('fails for a picture file that is gone', async () => {
  await expect(fileDigest.sha256({ uri: 'file:///mock/cache/images/gone.jpg', name: 'gone.jpg', type: 'image/jpeg' })).rejects.toThrow();
});
