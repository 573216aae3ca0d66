import { EMAIL_NOT_VERIFIED, type LoginBody } from '../../../api/endpoints.js';
import type { AppContext } from '../AppContext.js';
import { ApiError } from '../http/ApiError.js';
import { mailCode } from './codeMail.js';
import { normalizeEmail } from './emailAddress.js';
import { issueCode, VERIFY_EMAIL } from './oneTimeCodes.js';
import type { PasswordCheck } from './passwordCheck.js';
import { openSession } from './sessions.js';
import { checkPasswordTry, clearSignInFailures } from './signInFailures.js';
import { countSignInRequest } from './signInRequests.js';
import { MAX_PASSWORD_LENGTH } from './signupProblem.js';

const INCORRECT = 'Incorrect email or password.';
const BUSY = 'Too many people are signing in right now. Please try again in a few seconds.';

/** The account whose password was just shown, as sign-in goes on with it. */
export interface SignedInAccount {
  id: string;
  /** Normalised. */
  email: string;
  email_verified: number;
}

/**
 * Checks an e-mail address and password under every sign-in limit (requests per account and
 * address, wrong passwords, the password queue); returns the account when the password is
 * right, and refuses otherwise. Wherever a password proves who someone is, this is the check.
 */
export async function checkSignInPassword(
  context: AppContext,
  passwords: PasswordCheck,
  given: { email: string; password: string },
  clientAddress: string,
): Promise<SignedInAccount> {
  const email = normalizeEmail(given.email);
  const user = await context.db
    .selectFrom('users')
    .select(['id', 'password_hash', 'email_verified'])
    .where('email', '=', email)
    .executeTakeFirst();
  await countSignInRequest(context, email, clientAddress);
  const outcome = await checkPasswordTry(
    context,
    { email, clientAddress, busyMessage: BUSY },
    // No account can have a password over the limit, so such a try is wrong without hashing it.
    async () =>
      given.password.length <= MAX_PASSWORD_LENGTH &&
      (await passwords.matches(given.password, user)),
  );
  if (outcome === 'paused') {
    // Only for wrong passwords: a sign-in turned away for load or for its number of requests
    // is told so in words of its own.
    throw new ApiError(
      429,
      'Too many failed sign-in attempts. Please wait 15 minutes and try again.',
    );
  }
  if (user === undefined || outcome === 'wrong') throw new ApiError(401, INCORRECT);
  return { id: user.id, email, email_verified: user.email_verified };
}

/** Signs in with e-mail and password; returns the new session's bearer token. */
export async function signIn(
  context: AppContext,
  passwords: PasswordCheck,
  body: LoginBody,
  clientAddress: string,
): Promise<string> {
  const user = await checkSignInPassword(context, passwords, body, clientAddress);
  const { email } = user;
  if (user.email_verified !== 1) {
    // Within the resend limit the code sent a moment ago is still live, so none is sent then.
    const code = await issueCode(context, user.id, VERIFY_EMAIL);
    if (code !== null) await mailCode(context, email, code);
    throw new ApiError(
      403,
      `Please verify your e-mail address first. We have sent a 4-digit code to ${email}.`,
      EMAIL_NOT_VERIFIED,
    );
  }

  await clearSignInFailures(context, email);
  return openSession(context, user.id, body.deviceImei);
}
