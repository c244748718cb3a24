import { CryptoDigestAlgorithm, digest } from 'expo-crypto';
import { File } from 'expo-file-system';

import { hexOf } from './bytesHash';
import type { FileDigest } from './types';

// The native File reads its bytes with bytes(); the package's typings leave it out.
type ReadableFile = File & { bytes(): Promise<Uint8Array<ArrayBuffer>> };

// The phone: the picture's bytes through expo-file-system, hashed by
// expo-crypto (Android's MessageDigest).
export const fileDigest: FileDigest = {
  async sha256(file) {
    const bytes = await (new File(file.uri) as ReadableFile).bytes();
    return 'sha256:' + hexOf(await digest(CryptoDigestAlgorithm.SHA256, bytes));
  },
};
