import { scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

import { Algorithm, hash, parseOptions, verify } from '@node-rs/argon2';

// Passwords are hashed with Argon2id on one of Node's worker threads. The hashing itself is not
// limited here: every caller waits its turn in the password queue (passwordQueue.ts) first.

/** Argon2id's cost: the memory it fills, in KiB, and how many passes it makes over it. */
export interface PasswordCost {
  memoryKib: number;
  passes: number;
}

/** OWASP's parameters for Argon2id: 19 MiB, two passes, one lane. */
export const PASSWORD_COST: PasswordCost = { memoryKib: 19 * 1024, passes: 2 };

const ARGON2ID = '$argon2id$';
const SCRYPT_KEY_LENGTH = 32;

/** The stored form of a password: Argon2id's own "$argon2id$v=19$m=…,t=…,p=1$salt$hash". */
export function hashPassword(password: string, cost: PasswordCost): Promise<string> {
  return hash(password.normalize('NFC'), {
    algorithm: Algorithm.Argon2id,
    memoryCost: cost.memoryKib,
    timeCost: cost.passes,
    parallelism: 1,
  });
}

/** Whether `password` matches a stored hash (Argon2id, or scrypt from before); else false. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const normalized = password.normalize('NFC');
  if (stored.startsWith(ARGON2ID)) {
    return verify(stored, normalized).catch(() => false);
  }
  return verifyScrypt(normalized, stored);
}

/** Whether a stored hash should be made anew at `cost`: it is scrypt, or Argon2id at another. */
export function needsRehash(stored: string, cost: PasswordCost): boolean {
  if (!stored.startsWith(ARGON2ID)) return true;
  const made = parseOptions(stored);
  return (
    made.memoryCost !== cost.memoryKib || made.timeCost !== cost.passes || made.parallelism !== 1
  );
}

/**
 * Checks a hash of the scrypt form used before Argon2id, "scrypt$cost$r$p$salt$key" (cost as a
 * power of two, 17 in production: 128 MiB a check). No new ones are made: a right password is
 * hashed again with Argon2id.
 */
async function verifyScrypt(password: string, stored: string): Promise<boolean> {
  const [scheme, cost, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || salt === undefined || key === undefined) return false;
  const expected = Buffer.from(key, 'base64');
  const options: ScryptOptions = {
    N: 2 ** Number(cost),
    r: Number(r),
    p: Number(p),
    // scrypt needs 128 * N * r bytes; Node's default limit of 32 MiB is too small for N = 2^17.
    maxmem: 256 * 2 ** Number(cost) * Number(r),
  };
  const actual = await new Promise<Buffer>((resolve, reject) =>
    scrypt(password, Buffer.from(salt, 'base64'), SCRYPT_KEY_LENGTH, options, (error, derived) =>
      error ? reject(error) : resolve(derived),
    ),
  ).catch(() => Buffer.alloc(0));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
