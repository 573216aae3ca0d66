import type { FastifyRequest } from 'fastify';

import type { AppContext } from '../AppContext.js';
import { ApiError } from '../http/ApiError.js';
import { hashSecret, newBearerToken } from '../security/secrets.js';

const DAY_MS = 24 * 60 * 60 * 1000;
const TOUCH_INTERVAL_MS = 60 * 1000;

/** The signed-in account of a request that passed `requireSession`. */
export interface SessionAccount {
  userId: string;
  sessionId: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    account: SessionAccount | null;
  }
}

function tokenHash(context: AppContext, token: string): string {
  return hashSecret(context.settings.tokenPepper, 'bearer', token);
}

/** Opens a session and returns its bearer token; only the token's hash is stored. */
export async function openSession(
  context: AppContext,
  userId: string,
  deviceImei: string,
): Promise<string> {
  const token = newBearerToken();
  const now = context.clock.now();
  await context.db
    .insertInto('sessions')
    .values({
      user_id: userId,
      token_hash: tokenHash(context, token),
      device_imei: deviceImei,
      created_at: now.toISOString(),
      last_used_at: now.toISOString(),
      expires_at: new Date(now.getTime() + context.settings.sessionMaxDays * DAY_MS).toISOString(),
    })
    .execute();
  return token;
}

function sessionExpired(): ApiError {
  return new ApiError(401, 'Your session has expired. Please sign in again.', 'SESSION_EXPIRED');
}

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const match = header === undefined ? null : /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(header);
  return match?.[1] ?? null;
}

/**
 * The session of a bearer token, or a SESSION_EXPIRED refusal when the token is unknown,
 * revoked, unused for longer than the idle lifetime or older than the absolute lifetime.
 */
export async function findSession(
  context: AppContext,
  token: string | null,
): Promise<SessionAccount> {
  if (token === null) throw sessionExpired();
  const now = context.clock.now();
  const session = await context.db
    .selectFrom('sessions')
    .select(['id', 'user_id', 'last_used_at', 'expires_at', 'revoked_at'])
    .where('token_hash', '=', tokenHash(context, token))
    .executeTakeFirst();
  if (session === undefined || session.revoked_at !== null) throw sessionExpired();
  const idleLimit =
    new Date(session.last_used_at).getTime() + context.settings.sessionIdleDays * DAY_MS;
  if (now.getTime() >= new Date(session.expires_at).getTime() || now.getTime() >= idleLimit) {
    throw sessionExpired();
  }
  // The idle lifetime is counted in days, so the last use is written at most once a minute:
  // a request that only reads needs no write.
  if (now.getTime() - new Date(session.last_used_at).getTime() >= TOUCH_INTERVAL_MS) {
    await context.db
      .updateTable('sessions')
      .set({ last_used_at: now.toISOString() })
      .where('id', '=', session.id)
      .execute();
  }
  return { userId: session.user_id, sessionId: session.id };
}

/**
 * An onRequest hook that admits only requests with a live session, recorded in
 * `request.account`. It runs before a body is read, so a stranger's body is never parsed.
 */
export function requireSession(context: AppContext) {
  return async (request: FastifyRequest): Promise<void> => {
    request.account = await findSession(context, bearerToken(request));
  };
}

/** The account of a request that passed `requireSession`. */
export function accountOf(request: FastifyRequest): SessionAccount {
  if (request.account === null) throw sessionExpired();
  return request.account;
}

/**
 * Ends the session (a logout) and the push registrations made under it, so that a phone someone
 * else signs in on next gets none of this account's messages. Registrations older than the
 * record of their session go too: the account's other devices register again when the app
 * next shows its bell.
 */
export async function revokeSession(context: AppContext, account: SessionAccount): Promise<void> {
  await context.db.transaction().execute(async (trx) => {
    await trx
      .updateTable('sessions')
      .set({ revoked_at: context.clock.now().toISOString() })
      .where('id', '=', account.sessionId)
      .where('revoked_at', 'is', null)
      .execute();
    await trx
      .deleteFrom('push_tokens')
      .where('user_id', '=', account.userId)
      .where((row) =>
        row.or([row('session_id', '=', account.sessionId), row('session_id', 'is', null)]),
      )
      .execute();
  });
}

/**
 * Ends every session of the user except `keepSessionId` (after a password change or reset), and
 * the push registrations made under them.
 */
export async function revokeOtherSessions(
  context: AppContext,
  userId: string,
  keepSessionId: number | null,
): Promise<void> {
  await context.db.transaction().execute(async (trx) => {
    let sessions = trx
      .updateTable('sessions')
      .set({ revoked_at: context.clock.now().toISOString() })
      .where('user_id', '=', userId)
      .where('revoked_at', 'is', null);
    // A registration of no recorded session may be the kept session's own, so it stays when a
    // session does (a null session_id never passes `!=`).
    let devices = trx.deleteFrom('push_tokens').where('user_id', '=', userId);
    if (keepSessionId !== null) {
      sessions = sessions.where('id', '!=', keepSessionId);
      devices = devices.where('session_id', '!=', keepSessionId);
    }
    await sessions.execute();
    await devices.execute();
  });
}
