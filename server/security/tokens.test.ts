// Sessions are found by the token's digest: it must stay the SHA-256 hex that stored ones were made with.
import { bearerToken, hashToken, newToken } from './tokens';

test('the digest is the SHA-256 hex of the token', () => {
  expect(hashToken('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
});

test('a new token reads back from its header', () => {
  const token = newToken();
  expect(bearerToken(`Bearer ${token}`)).toBe(token);
  expect(hashToken(token)).toMatch(/^[0-9a-f]{64}$/);
});
