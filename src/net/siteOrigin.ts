// Which addresses from a reply the app will follow or show. A reply can carry
// any text; only these rules decide whether it becomes a request.

// A scheme and an authority that is only a host name or address and a port.
const ABSOLUTE = /^(https?):\/\/((?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d{1,5})?)/i;
// What an address may hold after its origin: printable ASCII without the
// backslash that some parsers read as "/".
const PLAIN = /^[\x21-\x5b\x5d-\x7e]*$/;

// A host whose last label is a number is read by URL parsers as an IPv4
// address ("a.1" is refused, "1.2.3" becomes 1.2.0.3): only the plain
// dotted form is taken.
const NUMERIC_LABEL = /(?:^|\.)(?:\d+|0x[0-9a-f]*)$/i;
const OCTET = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const DOTTED_QUAD = new RegExp(`^${OCTET}(?:\\.${OCTET}){3}$`);

// The port an origin has when its address names none.
const DEFAULT_PORT: Record<string, string> = { http: '80', https: '443' };

/**
 * The origin of an absolute http(s) address, lower-cased and without the
 * scheme's default port ("https://shop.example:8443", "https://shop.example"
 * for "https://Shop.Example:443/"), or null when the address is not one, or
 * has a user part ("https://a@b/").
 */
export function originOf(address: string): string | null {
  const m = ABSOLUTE.exec(address);
  if (!m) return null;
  const port = /:(\d+)$/.exec(m[2])?.[1];
  if (Number(port ?? 0) > 65535) return null;
  const hostname = port === undefined ? m[2] : m[2].slice(0, -port.length - 1);
  if (NUMERIC_LABEL.test(hostname) && !DOTTED_QUAD.test(hostname)) return null;
  const rest = address.slice(m[0].length);
  if (rest !== '' && !/^[/?#]/.test(rest)) return null;
  const scheme = m[1].toLowerCase();
  const host = port !== undefined && Number(port) === Number(DEFAULT_PORT[scheme]) ? m[2].slice(0, -port.length - 1) : m[2];
  return `${scheme}://${host}`.toLowerCase();
}

/**
 * True when `address` is on `origin`, a normalised origin such as
 * "https://shop.example" (scheme and host in lower case, no path, no "/").
 */
export function isOnOrigin(address: string, origin: string): boolean {
  return PLAIN.test(address) && originOf(address) === origin;
}

/**
 * The address a picture named in a reply is loaded from, or null when it is
 * not shown: one on the site's own origin, or any https address. Pictures go
 * out without the sign-in token, so a picture host learns nothing but the
 * address; plain http (readable and changeable on the way, refused by
 * Android anyway) and every other scheme (file:, content:, data:, javascript:)
 * are not loaded.
 */
export function pictureAddress(address: unknown, origin: string): string | null {
  if (typeof address !== 'string' || !PLAIN.test(address)) return null;
  const o = originOf(address);
  return o !== null && (o === origin || o.startsWith('https://')) ? address : null;
}
