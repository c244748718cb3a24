// Pictures named by their bytes in the browser: SubtleCrypto where the page
// has it (a secure page: https, or the local backend), a plain hash where not.
// jsdom's Blob cannot give its bytes; the browser's and Node's can.
import { Blob as NodeBlob } from 'node:buffer';
import { createHash, webcrypto } from 'node:crypto';

import { fileDigest } from '../fileDigest.web';

const picture = (bytes: number[], uri: string) => ({
  uri,
  name: 'photo.jpg',
  type: 'image/jpeg',
  blob: new NodeBlob([new Uint8Array(bytes)], { type: 'image/jpeg' }) as unknown as Blob,
});

describe.each([
  ['with SubtleCrypto', webcrypto, 'sha256:'],
  ['on a page without SubtleCrypto', undefined, 'fnv64:'],
])('%s', (_name, crypto, prefix) => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  beforeAll(() => Object.defineProperty(globalThis, 'crypto', { value: crypto, configurable: true }));
  afterAll(() => original && Object.defineProperty(globalThis, 'crypto', original));

  it('names the same bytes under two addresses alike, and other bytes otherwise', async () => {
    const a = await fileDigest.sha256(picture([0xff, 0xd8, 1, 2, 3], 'blob:http://127.0.0.1/aaa'));
    const b = await fileDigest.sha256(picture([0xff, 0xd8, 1, 2, 3], 'blob:http://127.0.0.1/bbb'));
    const c = await fileDigest.sha256(picture([0xff, 0xd8, 1, 2, 4], 'blob:http://127.0.0.1/aaa'));
    expect(a.startsWith(prefix)).toBe(true);
    expect(a).toBe(b);
    expect(c).not.toBe(a);
    if (prefix === 'sha256:')
      expect(a).toBe(
        'sha256:' +
          createHash('sha256')
            .update(Buffer.from([0xff, 0xd8, 1, 2, 3]))
            .digest('hex'),
      );
  });
});

it('fails for a picture without its bytes', async () => {
  await expect(fileDigest.sha256({ uri: 'blob:x', name: 'p.jpg', type: 'image/jpeg' })).rejects.toThrow();
});
