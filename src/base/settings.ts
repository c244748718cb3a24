import { Platform } from 'react-native';

import defaults from '../../settings.defaults.json';
import { parseSiteRoot } from './siteRootRule';

// Deployment values, fixed at build time from the EXPO_PUBLIC_* environment
// (the bundler inlines each `process.env.EXPO_PUBLIC_...` read below).
function pick(value: string | undefined, name: keyof typeof defaults): string {
  return value !== undefined && value !== '' ? value : defaults[name];
}

export const settings = {
  siteRoot: pick(process.env.EXPO_PUBLIC_SITE_ROOT, 'EXPO_PUBLIC_SITE_ROOT'),
  pushSenderId: pick(process.env.EXPO_PUBLIC_PUSH_SENDER_ID, 'EXPO_PUBLIC_PUSH_SENDER_ID'),
  googleWebClientId: pick(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, 'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID'),
  facebookAppId: pick(process.env.EXPO_PUBLIC_FACEBOOK_APP_ID, 'EXPO_PUBLIC_FACEBOOK_APP_ID'),
  enquiryChatLink: pick(process.env.EXPO_PUBLIC_ENQUIRY_CHAT_LINK, 'EXPO_PUBLIC_ENQUIRY_CHAT_LINK'),
  contactPhone: pick(process.env.EXPO_PUBLIC_CONTACT_PHONE, 'EXPO_PUBLIC_CONTACT_PHONE'),
  contactEmail: pick(process.env.EXPO_PUBLIC_CONTACT_EMAIL, 'EXPO_PUBLIC_CONTACT_EMAIL'),
  facebookPageLink: pick(process.env.EXPO_PUBLIC_FACEBOOK_PAGE_LINK, 'EXPO_PUBLIC_FACEBOOK_PAGE_LINK'),
  defaultProfilePicture: pick(process.env.EXPO_PUBLIC_DEFAULT_PROFILE_PICTURE, 'EXPO_PUBLIC_DEFAULT_PROFILE_PICTURE'),
  mapTileUrl: pick(process.env.EXPO_PUBLIC_MAP_TILE_URL, 'EXPO_PUBLIC_MAP_TILE_URL'),
  requestTimeLimitMs: milliseconds(process.env.EXPO_PUBLIC_REQUEST_TIME_LIMIT_SECONDS, 'EXPO_PUBLIC_REQUEST_TIME_LIMIT_SECONDS'),
  uploadStallLimitMs: milliseconds(process.env.EXPO_PUBLIC_UPLOAD_STALL_LIMIT_SECONDS, 'EXPO_PUBLIC_UPLOAD_STALL_LIMIT_SECONDS'),
} as const;

/**
 * A time setting given in seconds, in ms: a number above 0 (fractions allowed,
 * "1.5"); anything else (empty, "0", "-3", "20s") is the default's.
 */
export function milliseconds(value: string | undefined, name: keyof typeof defaults): number {
  const seconds = Number(value);
  const ms = value !== undefined && /^\s*\d*\.?\d+\s*$/.test(value) && seconds > 0 ? seconds * 1000 : Number(defaults[name]) * 1000;
  return Math.round(ms);
}

/** Where the native build looks when no site root is set (with `adb reverse tcp:8080 tcp:8080`). */
const NATIVE_FALLBACK_SITE_ROOT = 'http://localhost:8080/';

export type SiteRoot = { root: string; error: null } | { root: ''; error: string };

/**
 * Checks the site-root setting and gives the root the app talks to, or an
 * error message naming the setting. The setting is normalised
 * first: scheme and host are case-insensitive and a default port names the
 * same origin, so "HTTPS://Shop.Example.com:443/" is "https://shop.example.com/".
 * An empty setting means the page's own origin on web, and the local backend
 * on the phone.
 */
export function resolveSiteRoot(
  value: string,
  os: string = Platform.OS,
  pageOrigin: string | undefined = typeof window !== 'undefined' ? window.location?.origin : undefined,
): SiteRoot {
  if (value === '') {
    return { root: os === 'web' && pageOrigin ? pageOrigin + '/' : NATIVE_FALLBACK_SITE_ROOT, error: null };
  }
  const parsed = parseSiteRoot(value);
  if (parsed) return { root: parsed.root, error: null };
  return {
    root: '',
    error: `EXPO_PUBLIC_SITE_ROOT must be an https origin ending in "/" (for example https://shop.example.com/), or a loopback address such as http://localhost:8080/; it is "${value}".`,
  };
}

/** A picture address setting given relative to the site root, or absolute. */
export function absoluteAddress(address: string, siteRoot: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(address) ? address : siteRoot + address;
}
