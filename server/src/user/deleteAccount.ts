import type { Db } from '../db/database.js';

/**
 * Deletes an account and everything kept about it; false when there was no such account. The
 * rows the user owns go with it (foreign keys cascade: sessions, push registrations, tests,
 * saved questions, the review deck, notifications, the affiliate record and the picture);
 * referred users stay, unlinked.
 */
export async function deleteAccount(db: Db, userId: string): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const found = await trx
      .selectFrom('users')
      .select('email')
      .where('id', '=', userId)
      .executeTakeFirst();
    if (found === undefined) return false;
    await trx.deleteFrom('users').where('id', '=', userId).execute();
    // Failed sign-ins and code requests are kept by e-mail address, not by user, so they go by
    // hand.
    await trx.deleteFrom('sign_in_failures').where('email', '=', found.email).execute();
    await trx.deleteFrom('sign_in_requests').where('email', '=', found.email).execute();
    await trx.deleteFrom('code_requests').where('email', '=', found.email).execute();
    return true;
  });
}
