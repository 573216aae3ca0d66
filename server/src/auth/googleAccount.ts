import type { AppContext } from '../AppContext.js';
import { createUser, isUniqueViolation } from './createUser.js';
import type { GoogleIdentity } from './googleIdToken.js';
import { endLiveCodes } from './oneTimeCodes.js';

async function findOrLink(context: AppContext, identity: GoogleIdentity): Promise<string | null> {
  const bySub = await context.db
    .selectFrom('users')
    .select('id')
    .where('google_sub', '=', identity.sub)
    .executeTakeFirst();
  if (bySub !== undefined) return bySub.id;

  const byEmail = await context.db
    .selectFrom('users')
    .select(['id', 'email_verified'])
    .where('email', '=', identity.email)
    .executeTakeFirst();
  if (byEmail === undefined) return null;
  const neverVerified = byEmail.email_verified !== 1;
  await context.db.transaction().execute(async (trx) => {
    await trx
      .updateTable('users')
      .set({
        google_sub: identity.sub,
        email_verified: 1,
        // Nobody proved they own the mailbox when this password was set: it could be someone
        // else's, made in advance to share the account. Google has now proved who owns it.
        ...(neverVerified ? { password_hash: null } : {}),
      })
      .where('id', '=', byEmail.id)
      .execute();
    // Nor may a code sent for that sign-up still finish it, or set a password.
    if (neverVerified) await endLiveCodes(trx, byEmail.id, context.clock.now());
  });
  return byEmail.id;
}

/**
 * The account of a Google identity, keyed on Google's subject: found by it, else the account
 * with the same e-mail address linked to it, else a new verified account without a password.
 */
export async function googleAccount(
  context: AppContext,
  identity: GoogleIdentity,
): Promise<string> {
  const found = await findOrLink(context, identity);
  if (found !== null) return found;
  try {
    return await createUser(context, {
      email: identity.email,
      firstName: identity.firstName,
      lastName: identity.lastName,
      phoneNumber: '',
      passwordHash: null,
      googleSub: identity.sub,
      emailVerified: true,
      referralCodeUsed: null,
      referredBy: null,
    });
  } catch (error) {
    // A sign-in at the same moment made the account first.
    const raced = isUniqueViolation(error) ? await findOrLink(context, identity) : null;
    if (raced === null) throw error;
    return raced;
  }
}
