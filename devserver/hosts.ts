// Which host names this server answers for, and the origin it writes into the
// addresses of its replies (next pages, pictures). A client's Host header only
// picks among the known names; it never writes an address by itself.

const HOST = /^(?:[A-Za-z0-9-]{1,63}(?:\.[A-Za-z0-9-]{1,63})*|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;
const LOOPBACK = /^(localhost|127\.0\.0\.1|\[::1\])(?::(\d{1,5}))?$/;

/** Checks a public-origin setting: "https://shop.example" or "http://127.0.0.1:8080", a trailing "/" allowed. */
export function parsePublicOrigin(value: string): string {
  let url: URL | null = null;
  try {
    url = new URL(value);
  } catch {
    url = null;
  }
  const ok =
    url !== null &&
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.username === '' &&
    url.password === '' &&
    (value === url.origin || value === `${url.origin}/`);
  if (!ok) throw new Error(`The public origin must be http(s)://host[:port] with nothing after it; it is "${value}".`);
  return url!.origin;
}

/**
 * Gives, for a request's Host header, the origin to build addresses from, or
 * null for a host this server does not answer for.
 *
 * With a public origin set, that origin is always used, and the Host may be
 * its host or a loopback name on the listening port (a proxy in front).
 * Without one, the server answers on its listen address under any of the
 * loopback names (localhost, 127.0.0.1, [::1]) and writes back the one the
 * request used, so a page opened on either name pages through on it, with
 * the request's scheme (https only as a trusted proxy's X-Forwarded-Proto says).
 * `listeningPort` is null while the server does not listen (inject in tests):
 * then any port of a loopback name is taken.
 */
export function hostPolicy(publicOrigin: string | undefined, listeningPort: () => number | null) {
  const configured = publicOrigin ? new URL(parsePublicOrigin(publicOrigin)) : null;
  return (host: unknown, protocol: 'http' | 'https' = 'http'): string | null => {
    if (typeof host !== 'string' || !HOST.test(host)) return null;
    const name = host.toLowerCase();
    if (configured && sameHost(name, configured)) return configured.origin;
    const loop = LOOPBACK.exec(name);
    if (!loop) return null;
    const port = listeningPort();
    if (port !== null && Number(loop[2] ?? 80) !== port) return null;
    return configured?.origin ?? `${protocol}://${name}`;
  };
}

function sameHost(name: string, origin: URL): boolean {
  try {
    return new URL(`${origin.protocol}//${name}`).host === origin.host;
  } catch {
    return false;
  }
}
