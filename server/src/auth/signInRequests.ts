import type { AppContext } from '../AppContext.js';
import { ApiError } from '../http/ApiError.js';
import { waitText } from './waitText.js';

const WINDOW_MS = 15 * 60 * 1000;
// A student signs in a few times a day; a school's students share one address.
const MAX_PER_ACCOUNT = 20;
const MAX_PER_ADDRESS = 600;

/** How long, in ms, until the requests of `value` in the window are down to `limit`, or 0. */
async function waitUnderLimit(
  context: AppContext,
  column: 'email' | 'client_address',
  value: string,
  limit: number,
  since: string,
): Promise<number> {
  const row = await context.db
    .selectFrom('sign_in_requests')
    .select((eb) => [eb.fn.countAll<number>().as('requests'), eb.fn.min('created_at').as('oldest')])
    .where(column, '=', value)
    .where('created_at', '>', since)
    .executeTakeFirstOrThrow();
  if (Number(row.requests) <= limit || row.oldest === null) return 0;
  return Date.parse(row.oldest) + WINDOW_MS - context.clock.now().getTime();
}

/**
 * Counts a sign-in request against the limits on requests, whether its password is right or
 * not (20 per account and 600 per client address in 15 minutes), so that nobody can keep the
 * password hashing busy by signing in over and over. A request over a limit is refused with 429
 * and told when to try again, and is not counted. Like the failure limits, it is recorded before
 * it is counted, so that requests sent at once are held to the limits too.
 */
export async function countSignInRequest(
  context: AppContext,
  email: string,
  clientAddress: string,
): Promise<void> {
  const now = context.clock.now();
  const since = new Date(now.getTime() - WINDOW_MS).toISOString();
  // Rows past the window count for nothing; purged here, so that the table holds one window.
  await context.db.deleteFrom('sign_in_requests').where('created_at', '<=', since).execute();
  const { id } = await context.db
    .insertInto('sign_in_requests')
    .values({ email, client_address: clientAddress, created_at: now.toISOString() })
    .returning('id')
    .executeTakeFirstOrThrow();
  const wait = Math.max(
    await waitUnderLimit(context, 'email', email, MAX_PER_ACCOUNT, since),
    await waitUnderLimit(context, 'client_address', clientAddress, MAX_PER_ADDRESS, since),
  );
  if (wait <= 0) return;
  await context.db.deleteFrom('sign_in_requests').where('id', '=', id).execute();
  throw new ApiError(
    429,
    `Too many sign-in attempts in a short time. Please try again in ${waitText(wait)}.`,
    undefined,
    Math.ceil(wait / 1000),
  );
}
