/*
 * Checks that addresses differing in letter case, a default port or leading zeros in the port come
 * down to one origin, while a port that is not the scheme's default stays part of it.
 */
import { isOnOrigin, originOf } from '@/net/siteOrigin';

describe('the origin of an address', () => {
  it.each([
    ['https://shop.example.com/api/x', 'https://shop.example.com'],
    ['https://shop.example.com:443/api/x', 'https://shop.example.com'],
    ['HTTPS://Shop.Example.com:443/', 'https://shop.example.com'],
    ['http://localhost:80/api/', 'http://localhost'],
    ['https://shop.example.com:8443/', 'https://shop.example.com:8443'],
    ['http://localhost:443/', 'http://localhost:443'],
    ['https://shop.example.com:80/', 'https://shop.example.com:80'],
    ['https://shop.example.com:0443/', 'https://shop.example.com'],
  ])('%s is on %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
    expect(isOnOrigin(address, origin)).toBe(true);
  });

  it('follows a next page written with the default port', () => {
    expect(isOnOrigin('https://shop.example.com:443/api/category/limit/3?page=2', 'https://shop.example.com')).toBe(true);
    // 4430 begins with the digits of the default port 443, so a comparison by prefix would wrongly
    // accept it.
    expect(isOnOrigin('https://shop.example.com:4430/api/category/limit/3?page=2', 'https://shop.example.com')).toBe(false);
  });
});
