import { bytesHash, hexOf } from './bytesHash';
import type { FileDigest } from './types';

// The browser: the picture's Blob (the web picker made it), hashed by
// SubtleCrypto. A page on plain http has no SubtleCrypto; it gets a plain
// 64-bit hash, which serves the same purpose.
export const fileDigest: FileDigest = {
  async sha256(file) {
    if (!file.blob) throw new TypeError(`The picture ${file.name} has no bytes`);
    const bytes = new Uint8Array(await file.blob.arrayBuffer());
    const subtle = globalThis.crypto?.subtle;
    if (!subtle) return bytesHash(bytes);
    return 'sha256:' + hexOf(await subtle.digest('SHA-256', bytes));
  },
};
