// The reverse proxies in front of the server: only a connection from one of
// them may say, in X-Forwarded-For and X-Forwarded-Proto, who the client is and
// whether it came over https.
import { BlockList, isIP } from 'node:net';

/**
 * Checks a trusted-proxy setting: addresses and ranges, separated by commas
 * ("127.0.0.1", "10.0.0.0/8, ::1"). An empty setting trusts no one.
 */
export function parseTrustedProxies(value: string): string[] {
  const entries = value
    .split(',')
    .map((e) => e.trim())
    .filter((e) => e !== '');
  for (const e of entries) {
    const [address, bits, ...rest] = e.split('/');
    const family = isIP(address);
    const maxBits = family === 6 ? 128 : 32;
    const ok = family !== 0 && rest.length === 0 && (bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= maxBits));
    if (!ok) throw new Error(`A trusted proxy must be an IP address or a range such as 10.0.0.0/8; "${e}" is neither.`);
  }
  return entries;
}

const lists = new WeakMap<string[], BlockList>();

/** True when `address` (a socket's remote address) is one of the trusted proxies. */
export function isTrustedProxy(trusted: string[], address: string): boolean {
  if (trusted.length === 0 || address === '') return false;
  let list = lists.get(trusted);
  if (!list) {
    list = new BlockList();
    for (const e of trusted) {
      const [a, bits] = e.split('/');
      const type = isIP(a) === 6 ? 'ipv6' : 'ipv4';
      if (bits === undefined) list.addAddress(a, type);
      else list.addSubnet(a, Number(bits), type);
    }
    lists.set(trusted, list);
  }
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  const plain = mapped ? mapped[1] : address;
  return list.check(plain, isIP(plain) === 6 ? 'ipv6' : 'ipv4');
}
