/**
 * A 64-bit FNV-1a hash of some bytes with their length, in hex: a stand-in
 * for SHA-256 where the system offers none (a browser page on plain http, the
 * test fakes). It names the same bytes the same way; it is no defence against
 * someone making two pictures collide, which an order's fingerprint needs none of.
 */
export function bytesHash(bytes: Uint8Array): string {
  // Two 32-bit FNV-1a lanes with different offsets make up the 64 bits.
  let a = 0x811c9dc5;
  let b = 0x050c5d1f;
  for (let i = 0; i < bytes.length; i++) {
    a = Math.imul(a ^ bytes[i], 0x01000193) >>> 0;
    b = Math.imul(b ^ bytes[i], 0x01000193) >>> 0;
    b = (b ^ (b >>> 15)) >>> 0;
  }
  const hex = (n: number) => n.toString(16).padStart(8, '0');
  return `fnv64:${hex(a)}${hex(b)}:${bytes.length}`;
}

/** Lower-case hex of a digest. */
export function hexOf(buffer: ArrayBuffer): string {
  return Array.from(new Uint8Array(buffer), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
