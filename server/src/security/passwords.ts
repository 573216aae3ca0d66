import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

import { ApiError } from '../http/ApiError.js';
import { ConcurrencyLimit } from './ConcurrencyLimit.js';

/** scrypt cost as a power of two. 17 (N = 131072, 128 MiB per hash) is the production floor. */
export const PASSWORD_COST = 17;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
const KEY_LENGTH = 32;

/** Node's worker threads (UV_THREADPOOL_SIZE, 4 unless set), shared by hashes and file reads. */
function threadPoolSize(): number {
  const size = Number(process.env.UV_THREADPOOL_SIZE);
  return Number.isInteger(size) && size > 0 ? size : 4;
}

// A hash holds its thread for a good part of a second, and file reads wait in the same line:
// two threads are kept free of hashes, so that a burst of sign-ins cannot hold up the pictures.
const HASHES_AT_ONCE = Math.max(1, threadPoolSize() - 2);
// Up to sixteen hashes' time may be spent waiting (a few seconds); a sign-in beyond that is turned
// away at once instead of waiting ever longer, and told when to try again.
const HASHES_WAITING = 16 * HASHES_AT_ONCE;
const RETRY_AFTER_SECONDS = 5;
const BUSY = 'Too many people are signing in right now. Please try again in a few seconds.';

const hashing = new ConcurrencyLimit(
  HASHES_AT_ONCE,
  HASHES_WAITING,
  () => new ApiError(503, BUSY, undefined, RETRY_AFTER_SECONDS),
);

function derive(password: string, salt: Buffer, cost: number, r: number, p: number) {
  const options: ScryptOptions = {
    N: 2 ** cost,
    r,
    p,
    // scrypt needs 128 * N * r bytes; Node's default limit of 32 MiB is too small for N = 2^17.
    maxmem: 256 * 2 ** cost * r,
  };
  return hashing.run(
    () =>
      new Promise<Buffer>((resolve, reject) =>
        scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (error, key) =>
          error ? reject(error) : resolve(key),
        ),
      ),
  );
}

/** The stored form of a password: "scrypt$cost$r$p$salt$key", parameters kept with the hash. */
export async function hashPassword(password: string, cost = PASSWORD_COST): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost, BLOCK_SIZE, PARALLELISM);
  return [
    'scrypt',
    cost,
    BLOCK_SIZE,
    PARALLELISM,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

/** Whether `password` matches a stored hash; false for anything that is not one. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, cost, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || salt === undefined || key === undefined) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(
    password,
    Buffer.from(salt, 'base64'),
    Number(cost),
    Number(r),
    Number(p),
  );
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
