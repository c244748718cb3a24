/*
 * Reduces addresses to scheme, host and any port that matters, and checks that comparing by origin
 * agrees with that reduction.
 */
import { isOnOrigin, originOf } from '@/net/siteOrigin';

describe('the origin of an address', () => {
  // A port is dropped only when it is its own scheme's default: 443 goes under https but stays
  // under http. It is read as a number, so 0443 goes too.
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
    // 4430 begins with 443, which a comparison by prefix would let through.
    expect(isOnOrigin('https://shop.example.com:4430/api/category/limit/3?page=2', 'https://shop.example.com')).toBe(false);
  });
});

describe('hosts that end in a number', () => {
  // A numeric last label, hexadecimal included, requires four plain parts from 0 to 255; "b1" is
  // an ordinary name.
  it.each([
    ['https://10.0.2.2:8080/x', 'https://10.0.2.2:8080'],
    ['https://192.168.1.20/', 'https://192.168.1.20'],
    ['https://a.aa.0/x', null],
    ['https://shop.1/', null],
    ['https://1.2.3/', null],
    ['https://01.2.3.4/', null],
    ['https://256.1.1.1/', null],
    ['https://a.0x1/', null],
    ['https://shop.b1/', 'https://shop.b1'],
  ])('%s has the origin %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});
