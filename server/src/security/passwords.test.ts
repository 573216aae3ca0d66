/*
 * Checks that hashing and verifying agree across Unicode forms, that a changed cost calls for a
 * rehash, and that malformed stored values give false instead of an error.
 */
import { describe, expect, it } from 'vitest';

import { hashPassword, needsRehash, PASSWORD_COST, verifyPassword } from './passwords.js';

// "é" typed as one character and as "e" with a combining accent: the same password.
const COMPOSED = 'caf\u00e9-pass';
const DECOMPOSED = 'cafe\u0301-pass';

describe('passwords', () => {
  it('are hashed with Argon2id at OWASP’s cost, and check as typed either way', async () => {
    const stored = await hashPassword(COMPOSED, PASSWORD_COST);
    expect(stored).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
    expect(await verifyPassword(COMPOSED, stored)).toBe(true);
    expect(await verifyPassword(DECOMPOSED, stored)).toBe(true);
    expect(await verifyPassword('cafe-pass', stored)).toBe(false);
    expect(needsRehash(stored, PASSWORD_COST)).toBe(false);
    // Only the passes differ here, 3 against the stored t=2, and that alone is enough.
    expect(needsRehash(stored, { memoryKib: PASSWORD_COST.memoryKib, passes: 3 })).toBe(true);
  });

  // The rows fail at different points: 'scrypt$' splits into two parts, leaving no salt; the empty
  // key decodes to 0 bytes against 32 derived.
  it.each([
    ['nothing', ''],
    ['a bare scheme', 'scrypt$'],
    ['an empty key', 'scrypt$12$8$1$c2FsdA==$'],
    ['a broken Argon2id hash', '$argon2id$v=19$m=19456,t=2,p=1$broken'],
    ['a plain password', 'right-pass'],
  ])('match nothing stored as %s', async (_case, stored) => {
    expect(await verifyPassword('right-pass', stored)).toBe(false);
    expect(await verifyPassword('', stored)).toBe(false);
  });
});
