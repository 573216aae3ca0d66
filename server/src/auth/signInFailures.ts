import type { AppContext } from '../AppContext.js';
import { busy, inPasswordTurn } from './passwordTurn.js';

const WINDOW_MS = 15 * 60 * 1000;
const MAX_PER_EMAIL = 5;
const MAX_PER_ADDRESS = 20;

/** How one password try under the limits ended. */
export type PasswordTryOutcome = 'paused' | 'wrong' | 'right';

/** One try at the password of an account. */
export interface PasswordTry {
  /** The account's e-mail address, normalised (known to the server or not). */
  email: string;
  clientAddress: string;
  /** What the try is told when the server is too busy to check it now. */
  busyMessage: string;
}

interface Tries {
  /** Failures and tries still being checked, this one included. */
  all: number;
  failed: number;
}

async function triesSince(
  context: AppContext,
  column: 'email' | 'client_address',
  value: string,
  since: string,
): Promise<Tries> {
  const row = await context.db
    .selectFrom('sign_in_failures')
    .select((eb) => [
      eb.fn.countAll<number>().as('all'),
      eb.fn.sum<number>('checking').as('checking'),
    ])
    .where(column, '=', value)
    .where('created_at', '>', since)
    .executeTakeFirstOrThrow();
  // PostgreSQL gives both as text (bigint), and the sum as null when no row counts.
  const all = Number(row.all);
  return { all, failed: all - Number(row.checking ?? 0) };
}

const paused = (tries: Tries, limit: number) => tries.failed >= limit;

/** Where the window of tries that count begins. */
const windowStart = (context: AppContext) =>
  new Date(context.clock.now().getTime() - WINDOW_MS).toISOString();

async function forgetTry(context: AppContext, id: number): Promise<void> {
  await context.db.deleteFrom('sign_in_failures').where('id', '=', id).execute();
}

/**
 * Checks the password once it has a thread, under the failure limits: the try is recorded as
 * being checked, then counted with the failures and the other tries being checked. Each try is
 * counted only once its own row is committed, so the k-th try to commit sees at least k rows, on
 * SQLite and on PostgreSQL alike (a transaction at READ COMMITTED would not see the others' rows):
 * tries at once are held to the limit as strictly as tries one by one. A try that would be over
 * the limit only if tries still being checked failed is not checked now: it is 'busy'.
 */
async function checkUnderLimits(
  context: AppContext,
  attempt: PasswordTry,
  check: () => Promise<boolean>,
): Promise<PasswordTryOutcome | 'busy'> {
  const since = windowStart(context);
  const { id } = await context.db
    .insertInto('sign_in_failures')
    .values({
      email: attempt.email,
      client_address: attempt.clientAddress,
      checking: 1,
      created_at: context.clock.now().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const byEmail = await triesSince(context, 'email', attempt.email, since);
  const byAddress = await triesSince(context, 'client_address', attempt.clientAddress, since);
  if (paused(byEmail, MAX_PER_EMAIL) || paused(byAddress, MAX_PER_ADDRESS)) {
    await forgetTry(context, id);
    return 'paused';
  }
  if (byEmail.all > MAX_PER_EMAIL || byAddress.all > MAX_PER_ADDRESS) {
    await forgetTry(context, id);
    return 'busy';
  }

  let right: boolean;
  try {
    right = await check();
  } catch (error) {
    // A check that could not run is no failure of the password.
    await forgetTry(context, id);
    throw error;
  }
  if (right) {
    await forgetTry(context, id);
    return 'right';
  }
  await context.db
    .updateTable('sign_in_failures')
    .set({ checking: 0 })
    .where('id', '=', id)
    .execute();
  return 'wrong';
}

/**
 * Runs one check of a password of the account `email` under the failure limits (5 per e-mail
 * address, 20 per client address, in 15 minutes; a try stays recorded only when its password was
 * wrong). A try that is already over a limit is paused at once; any other waits its turn in the
 * password queue and is counted when its check starts, so that tries waiting their turn, however
 * many, are not taken for failures. Sign-in and the password change share the count: guesses at
 * an account's password count together wherever they are made.
 */
export async function checkPasswordTry(
  context: AppContext,
  attempt: PasswordTry,
  check: () => Promise<boolean>,
): Promise<PasswordTryOutcome> {
  const since = windowStart(context);
  // Rows past the window count for nothing; purged here, so that the table holds one window.
  await context.db.deleteFrom('sign_in_failures').where('created_at', '<=', since).execute();
  if (
    paused(await triesSince(context, 'email', attempt.email, since), MAX_PER_EMAIL) ||
    paused(
      await triesSince(context, 'client_address', attempt.clientAddress, since),
      MAX_PER_ADDRESS,
    )
  ) {
    return 'paused';
  }

  const outcome = await inPasswordTurn(context, attempt, () =>
    checkUnderLimits(context, attempt, check),
  );
  if (outcome === 'busy') throw busy(attempt.busyMessage);
  return outcome;
}

/** Forgets the account's failed tries (its owner has just shown the password or the mailbox). */
export async function clearSignInFailures(context: AppContext, email: string): Promise<void> {
  // Tries still being checked stay: each is settled by its own check.
  await context.db
    .deleteFrom('sign_in_failures')
    .where('email', '=', email)
    .where('checking', '=', 0)
    .execute();
}
