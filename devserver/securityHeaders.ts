// The headers a production site sends with every reply: what the web app may
// load (its own files, the map tiles), that no other site may frame it, how
// much of an address leaves with a link, and, on an https origin, that the
// browser keeps to https.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const REPO_ROOT = join(__dirname, '..');

/**
 * Where the web build's map tiles come from, as a source of the policy
 * ("https://tile.openstreetmap.org", "https://*.tile.example" for a "{s}."
 * host), read from the same setting the build reads; null when unset or unreadable.
 */
export function mapTileSource(env: NodeJS.ProcessEnv = process.env): string | null {
  let template = env.EXPO_PUBLIC_MAP_TILE_URL;
  if (!template) {
    try {
      const defaults = JSON.parse(readFileSync(join(REPO_ROOT, 'settings.defaults.json'), 'utf8')) as Record<string, unknown>;
      template = typeof defaults.EXPO_PUBLIC_MAP_TILE_URL === 'string' ? defaults.EXPO_PUBLIC_MAP_TILE_URL : undefined;
    } catch {
      template = undefined;
    }
  }
  const m = template ? /^(https?):\/\/([^/?#]+)/.exec(template) : null;
  if (!m) return null;
  const host = m[2].replace(/^\{[a-z]+\}\./, '*.');
  return /^(\*\.)?[A-Za-z0-9.-]+(:\d{1,5})?$/.test(host) ? `${m[1]}://${host}` : null;
}

/**
 * The policy's sources for the page's own inline scripts ("'sha256-…'"): the
 * web page asks for Home's contents itself before the app's script arrives,
 * and only that exact script may run inline.
 */
export function inlineScriptSources(html: string): string[] {
  const sources: string[] = [];
  for (const m of html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi)) {
    if (/\ssrc\s*=/i.test(m[1] ?? '') || m[2] === '') continue;
    sources.push(`'sha256-${createHash('sha256').update(m[2], 'utf8').digest('base64')}'`);
  }
  return sources;
}

export function contentSecurityPolicy(tiles: string | null, inlineScripts: string[] = []): string {
  const img = ["'self'", 'data:', 'blob:', ...(tiles ? [tiles] : [])].join(' ');
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScripts].join(' '),
    // react-native-web and Leaflet set style attributes and rules at run time
    "style-src 'self' 'unsafe-inline'",
    `img-src ${img}`,
    "font-src 'self' data:",
    "connect-src 'self'",
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * The headers added to every reply; HSTS only when the public origin is https.
 * `pageHtml` is the web page served at "/", whose inline scripts the policy admits by their digests.
 */
export function securityHeaders(
  publicOrigin: string | undefined,
  env: NodeJS.ProcessEnv = process.env,
  pageHtml = '',
): Record<string, string> {
  const headers: Record<string, string> = {
    'content-security-policy': contentSecurityPolicy(mapTileSource(env), inlineScriptSources(pageHtml)),
    'x-frame-options': 'DENY',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'x-content-type-options': 'nosniff',
    'cross-origin-opener-policy': 'same-origin',
  };
  if (publicOrigin?.startsWith('https://')) headers['strict-transport-security'] = 'max-age=31536000';
  return headers;
}
