import type { AppContext } from '../AppContext.js';

const WINDOW_MS = 15 * 60 * 1000;
const MAX_PER_EMAIL = 5;
const MAX_PER_ADDRESS = 20;

/** Whether sign-in is paused for this e-mail address or client address after failed tries. */
export async function signInPaused(
  context: AppContext,
  email: string,
  clientAddress: string,
): Promise<boolean> {
  const since = new Date(context.clock.now().getTime() - WINDOW_MS).toISOString();
  const count = async (column: 'email' | 'client_address', value: string) => {
    const row = await context.db
      .selectFrom('sign_in_failures')
      .select((eb) => eb.fn.countAll<number>().as('failures'))
      .where(column, '=', value)
      .where('created_at', '>', since)
      .executeTakeFirstOrThrow();
    return Number(row.failures);
  };
  return (
    (await count('email', email)) >= MAX_PER_EMAIL ||
    (await count('client_address', clientAddress)) >= MAX_PER_ADDRESS
  );
}

export async function recordSignInFailure(
  context: AppContext,
  email: string,
  clientAddress: string,
): Promise<void> {
  await context.db
    .insertInto('sign_in_failures')
    .values({
      email,
      client_address: clientAddress,
      created_at: context.clock.now().toISOString(),
    })
    .execute();
}

export async function clearSignInFailures(context: AppContext, email: string): Promise<void> {
  await context.db.deleteFrom('sign_in_failures').where('email', '=', email).execute();
}
