import { createHmac, randomBytes } from 'node:crypto';

/** A new bearer token: 256 random bits, URL-safe. */
export function newBearerToken(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * The stored form of a secret (a bearer token or a one-time code): HMAC-SHA-256 under the
 * server's pepper, so that a copy of the database alone cannot be used to test guesses.
 */
export function hashSecret(pepper: string, ...parts: string[]): string {
  return createHmac('sha256', pepper).update(parts.join('\u0000')).digest('hex');
}
