import type { FastifyError, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import type { AppContext } from '../AppContext.js';
import { passwordCheck } from '../auth/passwordCheck.js';
import { checkSignInPassword, type SignedInAccount } from '../auth/signIn.js';
import { ApiError } from '../http/ApiError.js';
import { deleteAccount } from '../user/deleteAccount.js';
import { confirmStep, deletedStep, signInStep } from './accountDeletionPage.js';
import {
  confirmToken,
  confirmTokenAccountId,
  formToken,
  isConfirmToken,
  isFormToken,
  type TokenGround,
} from './deletionTokens.js';
import { sendHtmlPage } from './htmlPage.js';

const MAX_EMAIL_LENGTH = 320;
const EXPIRED = 'This page has expired. Please sign in again.';
const MISSING = 'Enter the e-mail address and the password of your account.';
const UNREADABLE = 'The form could not be read. Please try again.';
const PAGE_FAULT = 'Something went wrong on our side. Please try again in a moment.';

/** A posted form's fields; a field sent twice keeps its last value. */
type FormFields = Record<string, string>;

const field = (request: FastifyRequest, name: string): string => {
  const body = request.body as FormFields | undefined;
  return body?.[name] ?? '';
};

/**
 * The web page where an account is deleted without the app: sign in with e-mail and password
 * (the sign-in check itself, under its limits and password queue), confirm, and the account is
 * deleted as the app's deletion deletes it. Plain forms, no script and no cookie: each step's
 * token is in the page the step before gave.
 */
export function accountDeletionRoutes(context: AppContext): FastifyPluginAsync {
  const passwords = passwordCheck(context);
  const { settings } = context;
  const ground = (request: FastifyRequest): TokenGround => ({
    pepper: settings.tokenPepper,
    clientAddress: request.ip,
    now: context.clock.now(),
  });
  const showSignIn = (
    request: FastifyRequest,
    reply: FastifyReply,
    status = 200,
    email = '',
    message?: string,
  ) =>
    sendHtmlPage(reply, settings, signInStep(formToken(ground(request)), email, message), status);

  return (app) => {
    // Browsers post forms URL-encoded; only these routes take that type.
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 16 * 1024 },
      (_request, body, done) => {
        done(null, Object.fromEntries(new URLSearchParams(body as string)));
      },
    );

    // A refusal on the way here (a NUL in a field, a body too large, the database out of reach)
    // is told on the page, not as the API's JSON.
    app.setErrorHandler<FastifyError>((error, request, reply) => {
      const status = error instanceof ApiError ? error.statusCode : (error.statusCode ?? 500);
      if (status < 500) {
        const message = error instanceof ApiError ? error.message : UNREADABLE;
        return showSignIn(request, reply, status, '', message);
      }
      request.log.error({ err: error }, 'account deletion page failed');
      return showSignIn(request, reply.header('retry-after', '10'), 503, '', PAGE_FAULT);
    });

    app.get('/account/delete', (request, reply) => showSignIn(request, reply));

    app.post('/account/delete', async (request, reply) => {
      const email = field(request, 'email').trim();
      const password = field(request, 'password');
      if (!isFormToken(field(request, 'token'), ground(request))) {
        return showSignIn(request, reply, 400, email, EXPIRED);
      }
      if (email === '' || password === '' || email.length > MAX_EMAIL_LENGTH) {
        return showSignIn(request, reply, 400, email, MISSING);
      }
      let account: SignedInAccount;
      try {
        account = await checkSignInPassword(context, passwords, { email, password }, request.ip);
      } catch (error) {
        if (!(error instanceof ApiError)) throw error;
        if (error.retryAfterSeconds !== undefined) {
          reply.header('retry-after', String(error.retryAfterSeconds));
        }
        return showSignIn(request, reply, error.statusCode, email, error.message);
      }
      const stored = await context.db
        .selectFrom('users')
        .select('password_hash')
        .where('id', '=', account.id)
        .executeTakeFirst();
      if (stored === undefined) return showSignIn(request, reply, 400, email, EXPIRED);
      const token = confirmToken(
        { id: account.id, passwordHash: stored.password_hash },
        ground(request),
      );
      return sendHtmlPage(reply, settings, confirmStep(token, account.email));
    });

    app.post('/account/delete/confirm', async (request, reply) => {
      const token = field(request, 'token');
      const id = confirmTokenAccountId(token);
      const stored =
        id === null
          ? undefined
          : await context.db
              .selectFrom('users')
              .select(['id', 'password_hash'])
              .where('id', '=', id)
              .executeTakeFirst();
      const confirmed =
        stored !== undefined &&
        isConfirmToken(
          token,
          { id: stored.id, passwordHash: stored.password_hash },
          ground(request),
        );
      if (!confirmed || !(await deleteAccount(context.db, stored.id))) {
        return showSignIn(request, reply, 400, '', EXPIRED);
      }
      return sendHtmlPage(reply, settings, deletedStep());
    });

    return Promise.resolve();
  };
}
