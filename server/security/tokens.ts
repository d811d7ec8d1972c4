// Bearer tokens: random, handed out once, kept only as a SHA-256 digest.
import { hash, randomBytes } from 'node:crypto';

const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  // The one-shot digest: the same hex as a Hash object's, without making one on every request.
  return hash('sha256', token, 'hex');
}

/** The token of an "Authorization: Bearer <token>" header, or null when the header is unusable. */
export function bearerToken(header: string | undefined): string | null {
  if (typeof header !== 'string') return null;
  const match = /^Bearer (\S+)$/i.exec(header.trim());
  if (!match || !TOKEN_PATTERN.test(match[1])) return null;
  return match[1];
}
