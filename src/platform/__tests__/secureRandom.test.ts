// The random source of order keys in the browser (the phone's is in
// secureRandom.boundary.test.ts).
import { secureRandom as webRandom } from '@/platform/secureRandom.web';
import { uuidFromBytes } from '@/platform/uuid';

/**
 * The third group starts with the version digit 4; the fourth starts with 8, 9, a or b because the
 * variant fixes that byte's top two bits to 10.
 */
const UUID4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('order key source', () => {
  it('on the web fills 16 bytes from crypto.getRandomValues, a new key each time', () => {
    // The spy has no replacement, so the real getRandomValues still runs and the two keys can
    // differ.
    const spy = jest.spyOn(globalThis.crypto, 'getRandomValues');
    const a = webRandom.uuid();
    const b = webRandom.uuid();
    expect(a).toMatch(UUID4);
    expect(b).toMatch(UUID4);
    expect(a).not.toBe(b);
    expect(spy).toHaveBeenCalledTimes(2);
    expect((spy.mock.calls[0][0] as Uint8Array).length).toBe(16);
    spy.mockRestore();
  });

  it('on the web answers null where the browser has no crypto', () => {
    const crypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto')!;
    // Without configurable: true the finally block could not define the property again, and crypto
    // would stay undefined afterwards.
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      expect(webRandom.uuid()).toBeNull();
    } finally {
      Object.defineProperty(globalThis, 'crypto', crypto);
    }
  });

  // The extremes show which bits are forced: zero bytes give 40 and 80 at bytes 6 and 8, 0xff
  // bytes give 4f and bf.
  it.each([
    ['all zero bytes', new Uint8Array(16), '00000000-0000-4000-8000-000000000000'],
    ['all one bits', new Uint8Array(16).fill(255), 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('writes %s as a version 4 UUID', (_name, bytes, uuid) => {
    expect(uuidFromBytes(bytes)).toBe(uuid);
  });
});
