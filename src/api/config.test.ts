/*
 * Checks how a setting and a page origin become the base address, and which addresses are refused.
 * Both values are passed in as arguments, so no environment variable needs changing.
 */
import { resolveBaseUrl } from './config';

describe('resolveBaseUrl', () => {
  // Blank settings fall through to the page, then to the local default. In the third row the outer
  // blanks and both closing slashes go, while port 8443 and /base stay.
  it.each([
    ['https://api.example.com', undefined, 'https://api.example.com'],
    ['https://api.example.com/', undefined, 'https://api.example.com'],
    ['  https://api.example.com:8443/base//  ', undefined, 'https://api.example.com:8443/base'],
    ['http://127.0.0.1:8080', undefined, 'http://127.0.0.1:8080'],
    ['http://127.10.20.30', undefined, 'http://127.10.20.30'],
    ['http://localhost:3000/', undefined, 'http://localhost:3000'],
    ['http://LOCALHOST:3000', undefined, 'http://LOCALHOST:3000'],
    ['http://[::1]:8080', undefined, 'http://[::1]:8080'],
    [undefined, undefined, 'http://127.0.0.1:8080'],
    ['', undefined, 'http://127.0.0.1:8080'],
    [undefined, 'https://play.example.com', 'https://play.example.com'],
    ['', 'http://localhost:19006', 'http://localhost:19006'],
    ['https://api.example.com', 'https://page.example.com', 'https://api.example.com'],
  ])('%j (page %j) gives %s', (setting, page, expected) => {
    expect(resolveBaseUrl(setting, page)).toBe(expected);
  });

  // 127.0.0.1.example.com splits into six parts, not four, so it is no loopback address. 99999 has
  // five digits and passes the address pattern, then fails the 65535 limit.
  it.each([
    ['http://api.example.com', /must use https/],
    ['http://192.168.1.10:8080', /must use https/],
    ['http://127.0.0.1.example.com', /must use https/],
    ['http://128.0.0.1', /must use https/],
    ['http://[::2]', /must use https/],
    ['ftp://example.com', /not a server address/],
    ['example.com', /not a server address/],
    ['https://example.com/?x=1', /not a server address/],
    ['https://example.com:99999', /invalid port/],
  ])('refuses %s', (setting, message) => {
    expect(() => resolveBaseUrl(setting)).toThrow(message);
  });

  it('holds the page origin to the same rule', () => {
    expect(() => resolveBaseUrl(undefined, 'http://shop.example.com')).toThrow(/must use https/);
  });
});
