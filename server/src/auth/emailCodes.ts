import type { Transaction } from 'kysely';

import type { ResetPasswordBody, VerifyMailBody } from '../../../api/endpoints.js';
import type { AppContext } from '../AppContext.js';
import { serializable } from '../db/dialect.js';
import type { Database } from '../db/schema.js';
import { ApiError } from '../http/ApiError.js';
import { mailCode } from './codeMail.js';
import { normalizeEmail } from './emailAddress.js';
import {
  allowCodeRequest,
  codeWaitMs,
  EMAIL_ACCESS,
  issueCode,
  redeemCode,
  VERIFY_EMAIL,
  type CodePurpose,
} from './oneTimeCodes.js';
import { hashNewPassword } from './passwordTurn.js';
import { revokeOtherSessions } from './sessions.js';
import { clearSignInFailures } from './signInFailures.js';
import { MAX_PASSWORD_LENGTH, MIN_PASSWORD_LENGTH } from './signupProblem.js';
import { waitText } from './waitText.js';

const CODE_FORM = /^\d{4}$/;
const RESET_BUSY =
  'Too many people are resetting their passwords right now. Please try again in a few seconds.';

function codeRefused(): ApiError {
  return new ApiError(400, 'This code is incorrect or has expired.');
}

/** The refusal of a code asked for too soon, saying how long the limit still holds. */
async function waitForCode(context: AppContext, email: string): Promise<ApiError> {
  const waitMs = await codeWaitMs(context.db, email, EMAIL_ACCESS, context.clock.now());
  return new ApiError(429, `Please wait ${waitText(waitMs)} before asking for another code.`);
}

async function userIdOf(context: AppContext, email: string): Promise<string | undefined> {
  const user = await context.db
    .selectFrom('users')
    .select('id')
    .where('email', '=', email)
    .executeTakeFirst();
  return user?.id;
}

/**
 * Takes `otp` as a live code of the account of `email` and, in the same transaction, makes the
 * change it was sent for, so that no new sign-up can replace the account's details in between.
 * One refusal for every way it can fail; returns the account's id.
 */
async function withCode(
  context: AppContext,
  email: string,
  otp: string,
  purposes: readonly CodePurpose[],
  change: (trx: Transaction<Database>, userId: string) => Promise<unknown>,
): Promise<string> {
  if (!CODE_FORM.test(otp)) throw new ApiError(400, 'Enter the 4-digit code from the e-mail.');
  const userId = await userIdOf(context, email);
  if (userId === undefined) throw codeRefused();
  // A refusal returns rather than throws, so that the wrong try it counted is kept.
  const taken = await serializable(context.db, async (trx) => {
    if (!(await redeemCode(context, userId, purposes, otp, trx))) return false;
    await change(trx, userId);
    return true;
  });
  if (!taken) throw codeRefused();
  return userId;
}

/**
 * E-mails a code to the account, if there is one. The reply, and the resend limit, are the same
 * either way, so that they do not tell who has an account; so is the time taken, since the mail
 * is not waited for (`onMailFailure` hears of a failed one).
 */
export async function requestCode(
  context: AppContext,
  rawEmail: string,
  onMailFailure: (error: unknown) => void,
): Promise<string> {
  const email = normalizeEmail(rawEmail);
  const userId = await userIdOf(context, email);
  if (userId === undefined) {
    const counted = await allowCodeRequest(context, email, EMAIL_ACCESS);
    if (!counted) throw await waitForCode(context, email);
  } else {
    const code = await issueCode(context, userId, EMAIL_ACCESS);
    if (code === null) throw await waitForCode(context, email);
    void mailCode(context, email, code).catch(onMailFailure);
  }
  return `If an account exists for ${email}, we have sent it a 4-digit code.`;
}

/** Marks the e-mail address verified; the account is the sign-up the code was sent for. */
export async function verifyMail(context: AppContext, body: VerifyMailBody): Promise<string> {
  await withCode(
    context,
    normalizeEmail(body.email),
    body.otp,
    [VERIFY_EMAIL, EMAIL_ACCESS],
    (trx, userId) =>
      trx.updateTable('users').set({ email_verified: 1 }).where('id', '=', userId).execute(),
  );
  return 'Your e-mail address is verified. Sign in to continue.';
}

/** Sets a new password with an e-mailed code and ends every session of the account. */
export async function resetPassword(context: AppContext, body: ResetPasswordBody): Promise<string> {
  // Checked before the code, so that a refused password does not use the code up.
  if (body.newPassword.length < MIN_PASSWORD_LENGTH) {
    throw new ApiError(400, 'New password: Password is too short');
  }
  if (body.newPassword.length > MAX_PASSWORD_LENGTH) {
    throw new ApiError(
      400,
      `New password: Password is too long (${MAX_PASSWORD_LENGTH} characters at most)`,
    );
  }
  const email = normalizeEmail(body.email);
  // Only codes asked for on purpose: a sign-up code sitting in the mailbox does not reset.
  const passwordHash = await hashNewPassword(
    context,
    { email, busyMessage: RESET_BUSY },
    body.newPassword,
  );
  const userId = await withCode(context, email, body.otp, [EMAIL_ACCESS], (trx, id) =>
    trx
      .updateTable('users')
      .set({ password_hash: passwordHash, email_verified: 1 })
      .where('id', '=', id)
      .execute(),
  );
  await revokeOtherSessions(context, userId, null);
  // The owner has just proved they hold the mailbox; earlier wrong guesses no longer count.
  await clearSignInFailures(context, email);
  return 'Your password has been reset. Sign in with your new password.';
}
