// What a deployment behind a reverse proxy relies on: the production headers
// of every reply and the settings that turn the limits and the proxy trust on.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, it } from 'node:test';

import { isTrustedProxy, parseTrustedProxies } from '../proxy';
import { contentSecurityPolicy, inlineScriptSources, mapTileSource } from '../securityHeaders';
import { parseArgs } from '../settings';
import { freshServer } from './helpers';

describe('the production headers', () => {
  // Browsers heed HSTS only over HTTPS, so it is expected for the https origin alone. Its max-age
  // is in seconds, here 365 days.
  for (const [origin, hsts] of [
    [undefined, undefined],
    ['http://shop.example', undefined],
    ['https://shop.example', 'max-age=31536000'],
  ] as const) {
    it(`go with every reply${origin ? ` on ${origin}` : ''}, HSTS ${hsts ? 'included' : 'left out'}`, async () => {
      const server = await freshServer({ publicOrigin: origin });
      try {
        const host = origin ? new URL(origin).host : 'localhost:80';
        // A read, a picture, a refused id and an unknown route: error replies must carry the
        // headers too, not just successful ones.
        for (const url of ['/api/homepageContents', '/uploads/all.jpg', '/api/viewProduct/0', '/no/such/page']) {
          const res = await server.app.inject({ url, headers: { host } });
          assert.match(String(res.headers['content-security-policy']), /frame-ancestors 'none'/, url);
          assert.equal(res.headers['x-frame-options'], 'DENY', url);
          assert.equal(res.headers['referrer-policy'], 'strict-origin-when-cross-origin', url);
          assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
          // When hsts is undefined this asserts that the header is absent, as a header sent with
          // any value would differ.
          assert.equal(res.headers['strict-transport-security'], hsts, url);
        }
      } finally {
        await server.close();
      }
    });
  }

  it('let the web app load its own files and the map tiles, and nothing else', () => {
    const csp = contentSecurityPolicy('https://tile.openstreetmap.org');
    // The space after the name keeps a longer directive, such as script-src-elem, from being taken
    // for script-src.
    const directive = (name: string) => csp.split('; ').find((d) => d.startsWith(`${name} `));
    assert.equal(directive('default-src'), "default-src 'self'");
    assert.equal(directive('script-src'), "script-src 'self'");
    assert.equal(directive('connect-src'), "connect-src 'self'");
    assert.equal(directive('img-src'), "img-src 'self' data: blob: https://tile.openstreetmap.org");
    assert.equal(directive('object-src'), "object-src 'none'");
  });

  it("admit the page's own inline scripts by their digests, and no other", () => {
    // The script with a src is covered by 'self' and gets no digest. The last one has line breaks
    // around its code, which must be hashed too, because a browser digests the exact text between
    // the tags.
    const page = '<head><script src="/app.js"></script><script>go(1)</script></head><body><script>\n go(2)\n</script></body>';
    const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    assert.deepEqual(inlineScriptSources(page), [sha('go(1)'), sha('\n go(2)\n')]);
    const csp = contentSecurityPolicy(null, inlineScriptSources(page));
    assert.equal(
      csp.split('; ').find((d) => d.startsWith('script-src ')),
      `script-src 'self' ${sha('go(1)')} ${sha('\n go(2)\n')}`,
    );
  });

  // Only the origin of the setting is kept: the path is dropped, a port stays, and the {s}
  // placeholder for subdomains becomes "*". Text that does not parse as an address gives null and
  // not an exception.
  for (const [setting, source] of [
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org'],
    ['https://{s}.tile.example:8443/{z}/{x}/{y}.png', 'https://*.tile.example:8443'],
    ['not an address', null],
    ['https://bad host/{z}', null],
  ] as const) {
    it(`take the tile source ${source} from the map-tile setting ${setting}`, () => {
      assert.equal(mapTileSource({ EXPO_PUBLIC_MAP_TILE_URL: setting }), source);
    });
  }
});

describe('the deployment settings', () => {
  it('read the trusted proxies, the rate limits and the connections per client', () => {
    const s = parseArgs(['--trust-proxy', '127.0.0.1, 10.0.0.0/8', '--rate-limits', 'off', '--max-connections-per-client', '8']);
    assert.deepEqual([s.trustedProxies, s.rateLimits, s.maxConnectionsPerClient], [['127.0.0.1', '10.0.0.0/8'], false, 8]);
    const e = parseArgs([], { TAVOLIN_TRUST_PROXY: '::1', TAVOLIN_RATE_LIMITS: 'on', TAVOLIN_MAX_CONNECTIONS_PER_CLIENT: '64' });
    assert.deepEqual([e.trustedProxies, e.rateLimits, e.maxConnectionsPerClient], [['::1'], true, 64]);
    // With nothing set, no proxy is trusted and rateLimits stays undefined, which is distinct from
    // the false that "off" gives.
    const d = parseArgs([], {});
    assert.deepEqual([d.trustedProxies, d.rateLimits, d.maxConnectionsPerClient], [[], undefined, 32]);
  });

  // A host name is refused, and so is /33, since an IPv4 address has only 32 bits.
  for (const [args, message] of [
    [['--trust-proxy', 'proxy.example'], /IP address or a range/],
    [['--trust-proxy', '10.0.0.0/33'], /IP address or a range/],
    [['--rate-limits', 'maybe'], /"on" or "off"/],
    [['--max-connections-per-client', '0'], /whole number from 1/],
  ] as const) {
    it(`refuse ${args.join(' ')}`, () => {
      // The spread makes a mutable array of the readonly tuple, and the empty object keeps
      // environment settings out of the result.
      assert.throws(() => parseArgs([...args], {}), message);
    });
  }

  it('trust exactly the proxies named, IPv4 clients seen as IPv6 included', () => {
    const trusted = parseTrustedProxies('127.0.0.1, 10.0.0.0/8, fd00::/8');
    for (const [address, expected] of [
      ['127.0.0.1', true],
      ['::ffff:127.0.0.1', true],
      ['10.200.3.4', true],
      ['fd12::1', true],
      ['127.0.0.2', false],
      ['11.0.0.1', false],
      ['::1', false],
      ['', false],
    ] as const) {
      assert.equal(isTrustedProxy(trusted, address), expected, address);
    }
    // An empty list trusts nobody, not even a proxy on the same machine.
    assert.equal(isTrustedProxy([], '127.0.0.1'), false);
  });
});
