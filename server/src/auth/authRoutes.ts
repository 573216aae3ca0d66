/*
 * Declares the authentication routes as one Fastify plugin. A request's body is checked against
 * its schema first; the handler then passes it to a function from a neighbouring module and wraps
 * the returned text as `message`. Password and Google sign-in also return a session token, and
 * only sign-out requires a session.
 */
import type { FastifyPluginAsync } from 'fastify';

import type {
  GoogleAuthBody,
  LoginBody,
  LogoutBody,
  RequestOtpBody,
  ResetPasswordBody,
  SignupBody,
  VerifyMailBody,
} from '../../../api/endpoints.js';
import type { AppContext } from '../AppContext.js';
import { bodySchema } from '../http/bodySchema.js';
import { requestCode, resetPassword, verifyMail } from './emailCodes.js';
import { googleAccount } from './googleAccount.js';
import { googleIdTokenVerifier } from './googleIdToken.js';
import { passwordCheck } from './passwordCheck.js';
import { accountOf, openSession, requireSession, revokeSession } from './sessions.js';
import { signIn } from './signIn.js';
import { signUp } from './signUp.js';

// Texts the student types are checked with readable messages in the handlers; the schemas only
// fix the shape and bound what the app itself fills in.
const EMAIL = { type: 'string', maxLength: 320 } as const;
/**
 * No length limit of its own; the server's 64 KiB body limit still bounds it.
 */
const TEXT = { type: 'string' } as const;
const DEVICE = { type: 'string', maxLength: 300 } as const;
/**
 * Wider than the four digits of a real code, so that an entry such as "12345" reaches the handler
 * and gets its readable message instead of a schema error.
 */
const CODE = { type: 'string', maxLength: 10 } as const;

/** Sign-up, sign-in (password or Google), sign-out and the e-mailed codes, under /api/auth. */
export function authRoutes(context: AppContext): FastifyPluginAsync {
  // Made once per `authRoutes` call and shared by its requests, not rebuilt for each one.
  const passwords = passwordCheck(context);
  const verifyGoogleIdToken = googleIdTokenVerifier(context);

  return (app) => {
    app.post<{ Body: SignupBody }>(
      '/signup',
      {
        schema: {
          body: bodySchema({
            email: TEXT,
            firstName: TEXT,
            lastName: TEXT,
            phoneNumber: TEXT,
            password: TEXT,
            confirmPassword: TEXT,
            referralCode: TEXT,
            deviceImei: TEXT,
          }),
        },
      },
      async (request, reply) =>
        reply.status(201).send({ message: await signUp(context, request.body) }),
    );

    // `request.ip` depends on the `trustProxy` setting in app.ts: behind a proxy that is not
    // trusted, the students would all share the proxy's address.
    app.post<{ Body: LoginBody }>(
      '/login',
      { schema: { body: bodySchema({ email: EMAIL, password: TEXT, deviceImei: DEVICE }) } },
      async (request) => ({
        message: 'Signed in successfully.',
        token: await signIn(context, passwords, request.body, request.ip),
      }),
    );

    app.post<{ Body: GoogleAuthBody }>(
      '/google-auth',
      {
        schema: {
          body: bodySchema({ token: { type: 'string', maxLength: 8192 }, deviceImei: DEVICE }),
        },
      },
      async (request) => {
        // The order matters: the token must pass verification before its identity may find or
        // create an account, and the session is opened last, for that account.
        const identity = await verifyGoogleIdToken(request.body.token);
        const userId = await googleAccount(context, identity);
        return {
          message: 'Signed in with Google.',
          token: await openSession(context, userId, request.body.deviceImei),
        };
      },
    );

    app.post<{ Body: LogoutBody }>(
      '/logout',
      { schema: { body: bodySchema({}) }, preHandler: requireSession(context) },
      async (request) => {
        // `requireSession` has run as the preHandler by now, so `accountOf` has an account to
        // return.
        await revokeSession(context, accountOf(request));
        return { message: 'You have been signed out.' };
      },
    );

    app.put<{ Body: RequestOtpBody }>(
      '/request-otp',
      { schema: { body: bodySchema({ email: EMAIL }) } },
      async (request) => ({
        message: await requestCode(context, request.body.email, (error) => {
          // Only the reason: the message itself holds the code.
          const reason = error instanceof Error ? error.message : 'unknown';
          // A failed mail is reported through this callback and logged, while the student gets the
          // usual reply; a different one would reveal that the account exists.
          request.log.error({ reason }, 'A code e-mail could not be sent.');
        }),
      }),
    );

    app.put<{ Body: VerifyMailBody }>(
      '/verify-mail',
      { schema: { body: bodySchema({ email: EMAIL, otp: CODE }) } },
      async (request) => ({ message: await verifyMail(context, request.body) }),
    );

    app.put<{ Body: ResetPasswordBody }>(
      '/reset-password',
      { schema: { body: bodySchema({ email: EMAIL, otp: CODE, newPassword: TEXT }) } },
      async (request) => ({ message: await resetPassword(context, request.body) }),
    );

    // Nothing here is asynchronous, but Fastify waits for a plugin's promise.
    return Promise.resolve();
  };
}
