import type { AppContext } from '../AppContext.js';

const WINDOW_MS = 15 * 60 * 1000;
const MAX_PER_EMAIL = 5;
const MAX_PER_ADDRESS = 20;

/** How one password try under the limits ended. */
export type PasswordTryOutcome = 'paused' | 'wrong' | 'right';

async function triesSince(
  context: AppContext,
  column: 'email' | 'client_address',
  value: string,
  since: string,
): Promise<number> {
  const row = await context.db
    .selectFrom('sign_in_failures')
    .select((eb) => eb.fn.countAll<number>().as('tries'))
    .where(column, '=', value)
    .where('created_at', '>', since)
    .executeTakeFirstOrThrow();
  return Number(row.tries);
}

async function forgetTry(context: AppContext, id: number): Promise<void> {
  await context.db.deleteFrom('sign_in_failures').where('id', '=', id).execute();
}

/**
 * Runs one check of a password of the account `email` under the failure limits (5 per e-mail
 * address, 20 per client address, in 15 minutes). The try is recorded before `check` runs and
 * counted after, so that tries sent at once are held to the limit as strictly as tries sent one
 * by one; it stays recorded only when the password was wrong. Sign-in and the password change
 * share the count: guesses at an account's password count together wherever they are made.
 */
export async function checkPasswordTry(
  context: AppContext,
  email: string,
  clientAddress: string,
  check: () => Promise<boolean>,
): Promise<PasswordTryOutcome> {
  const since = new Date(context.clock.now().getTime() - WINDOW_MS).toISOString();
  // Rows past the window count for nothing; purged here, so that the table holds one window.
  await context.db.deleteFrom('sign_in_failures').where('created_at', '<=', since).execute();

  // Inserted and counted as two statements, not in one transaction: each try counts only once
  // its own row is committed, so the k-th try to commit sees at least k rows, on SQLite and on
  // PostgreSQL alike (a transaction at READ COMMITTED would not see the others' rows).
  const { id } = await context.db
    .insertInto('sign_in_failures')
    .values({
      email,
      client_address: clientAddress,
      created_at: context.clock.now().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const paused =
    (await triesSince(context, 'email', email, since)) > MAX_PER_EMAIL ||
    (await triesSince(context, 'client_address', clientAddress, since)) > MAX_PER_ADDRESS;
  if (paused) {
    await forgetTry(context, id);
    return 'paused';
  }

  let right: boolean;
  try {
    right = await check();
  } catch (error) {
    // A check that could not run (the server too busy to hash) is no failure of the password.
    await forgetTry(context, id);
    throw error;
  }
  if (right) await forgetTry(context, id);
  return right ? 'right' : 'wrong';
}

export async function clearSignInFailures(context: AppContext, email: string): Promise<void> {
  await context.db.deleteFrom('sign_in_failures').where('email', '=', email).execute();
}
