import { createHash } from 'node:crypto';

/** A short, stable name for a push token in the log; the token itself is never written. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex').slice(0, 10);
}
