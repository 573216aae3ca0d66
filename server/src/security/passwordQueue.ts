import { FairQueue } from './FairQueue.js';

/** Node's worker threads (UV_THREADPOOL_SIZE, 4 unless set), shared by hashes and file reads. */
function threadPoolSize(): number {
  const size = Number(process.env.UV_THREADPOOL_SIZE);
  return Number.isInteger(size) && size > 0 ? size : 4;
}

// The most memory one hash may take: a check of an scrypt hash from before Argon2id (128 MiB;
// Argon2id takes 19 MiB), and what the hashes running at once may take together.
const LARGEST_HASH_MIB = 128;
const HASH_MEMORY_MIB = 512;

/**
 * How many password hashes run at once. Two worker threads are kept free of hashes, so that a
 * burst of sign-ins cannot hold up file reads (the bank's pictures), and at most as many run as
 * fit in the memory set aside for them.
 */
export const HASHES_AT_ONCE = Math.max(
  1,
  Math.min(threadPoolSize() - 2, Math.floor(HASH_MEMORY_MIB / LARGEST_HASH_MIB)),
);

/**
 * The line in which every password hash of one instance waits for a thread: `waiting` places,
 * shared fairly between client addresses and accounts (FairQueue.ts).
 */
export function createPasswordQueue(waiting: number): FairQueue {
  return new FairQueue(HASHES_AT_ONCE, waiting);
}
