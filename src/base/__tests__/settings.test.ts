/*
 * Pins down how raw setting strings become usable values, and which action bar titles get a right
 * button. Site roots are normalised or refused with a message, picture addresses are joined to the
 * root, and time limits in seconds become milliseconds or fall back to the default. Nearly all
 * cases are table rows fed to pure functions with the platform name passed in, so no environment
 * has to be changed.
 */
import { absoluteAddress, milliseconds, resolveSiteRoot } from '@/base/settings';
import { originOf } from '@/net/siteOrigin';
import { sideIcon } from '@/ui/ActionBar';

describe('the site root setting', () => {
  it.each([
    ['an https origin', 'https://shop.example.com/', 'android', 'https://shop.example.com/'],
    ['an https origin with a port', 'https://shop.example.com:8443/', 'android', 'https://shop.example.com:8443/'],
    ['localhost over http', 'http://localhost:8080/', 'android', 'http://localhost:8080/'],
    ['127.0.0.1 over http', 'http://127.0.0.1:9000/', 'web', 'http://127.0.0.1:9000/'],
    ['[::1] over http', 'http://[::1]:8080/', 'android', 'http://[::1]:8080/'],
    ['empty, on the phone', '', 'android', 'http://localhost:8080/'],
    ['empty, in the browser', '', 'web', 'http://127.0.0.1:4321/'],
    ['a scheme in capitals', 'HTTPS://shop.example.com/', 'android', 'https://shop.example.com/'],
    ['a host in mixed case', 'https://Shop.Example.com/', 'android', 'https://shop.example.com/'],
    ['the default https port', 'https://shop.example.com:443/', 'android', 'https://shop.example.com/'],
    ['localhost in capitals', 'http://LOCALHOST:8080/', 'android', 'http://localhost:8080/'],
    ['the default http port on localhost', 'http://localhost:80/', 'web', 'http://localhost/'],
  ])('accepts %s', (_name, value, os, root) => {
    // The page origin is passed for every row, yet only the empty value on web uses it: the empty
    // value on android gives the localhost root, and a value that is set ignores both.
    expect(resolveSiteRoot(value, os, 'http://127.0.0.1:4321')).toEqual({ root, error: null });
  });

  it.each([
    ['plain http to another host', 'http://shop.example.com/'],
    ['an origin without the final "/"', 'https://shop.example.com'],
    ['a path below the origin', 'https://shop.example.com/app/'],
    ['a query', 'https://shop.example.com/?x=1'],
    ['not an address', 'shop.example.com/'],
    ['another scheme', 'ftp://shop.example.com/'],
    ['plain http to another host in capitals', 'HTTP://Shop.Example.com/'],
    ['a user name', 'https://admin@shop.example.com/'],
    ['a fragment', 'https://shop.example.com/#top'],
    ['an empty query', 'https://shop.example.com/?'],
  ])('refuses %s, naming the setting', (_name, value) => {
    const result = resolveSiteRoot(value, 'android');
    expect(result.root).toBe('');
    expect(result.error).toContain('EXPO_PUBLIC_SITE_ROOT');
  });

  it.each([
    ['HTTPS://Shop.Example.com:443/', 'https://shop.example.com'],
    ['http://LOCALHOST:8080/', 'http://localhost:8080'],
  ])('hands the fetch service %s in the form its origin rule compares', (value, origin) => {
    // Capitals and a default port have to be gone before the root is used, so that the origin
    // taken from an address under it equals the plain lower-case form.
    const { root } = resolveSiteRoot(value, 'android');
    expect(originOf(root + 'api/')).toBe(origin);
  });

  it('resolves a relative picture setting against the site root', () => {
    // Only an address that starts with a scheme is kept whole; the other is appended to the root,
    // which supplies the "/" between them.
    expect(absoluteAddress('uploads/p.png', 'https://s.test/')).toBe('https://s.test/uploads/p.png');
    expect(absoluteAddress('https://cdn.test/p.png', 'https://s.test/')).toBe('https://cdn.test/p.png');
  });
});

describe('the time limit settings', () => {
  it.each([
    ['whole seconds', '20', 20_000],
    ['a fraction', '1.5', 1500],
    ['blanks around it', ' 45 ', 45_000],
    ['unset', undefined, 20_000],
    ['empty', '', 20_000],
    ['zero', '0', 20_000],
    ['below zero', '-3', 20_000],
    ['with a unit', '20s', 20_000],
    ['not a number', 'soon', 20_000],
  ])('reads %s', (_name, value, ms) => {
    // Blanks pass the pattern and `Number` ignores them, so " 45 " is 45 × 1000. Values that are
    // refused take the named setting's default, 20 seconds here.
    expect(milliseconds(value, 'EXPO_PUBLIC_REQUEST_TIME_LIMIT_SECONDS')).toBe(ms);
  });
});

describe('the action bar', () => {
  it.each([
    ['MY CART', false],
    ['Registration', false],
    ['Checkout', false],
    ['DELIVERY LOCATION', false],
    ['ADD FAMILY MEMBER', false],
    ['EDIT PROFILE', false],
    ['Edit Family Member', false],
    ['Privacy Policy', false],
    ['CATEGORY', true],
    ['PROFILE', true],
    ['About Us', true],
    ['CHECKOUT', true],
    ['Pain Relief', true],
  ])('"%s" has a right button: %p', (title, shown) => {
    // The match is case-sensitive: "Checkout" has no right button while "CHECKOUT" has one.
    expect(sideIcon(title)).toBe(shown);
  });
});
