/*
 * Checks that `parseSite` returns an accepted address as a bare origin and throws a message naming
 * the broken rule for a refused one.
 */
import { parseSite } from './site';

describe('parseSite', () => {
  it.each([
    ['https://pellin.example', 'https://pellin.example'],
    ['https://pellin.example/', 'https://pellin.example'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://localhost:3000', 'http://localhost:3000'],
    ['http://[::1]:9000', 'http://[::1]:9000'],
  ])('accepts %s', (value, origin) => {
    expect(parseSite(value)).toBe(origin);
  });

  // `127.0.0.2.example.com` only begins like a loopback address; as a whole host name it must use
  // https.
  it.each([
    ['http://example.com', /must use https/],
    ['http://127.0.0.2.example.com', /must use https/],
    ['ftp://127.0.0.1', /must use https/],
    ['pellin.example', /must be an address/],
    ['https://pellin.example/collection', /origin only/],
  ])('refuses %s with a clear message', (value, message) => {
    expect(() => parseSite(value)).toThrow(message);
  });
});
