import { PassThrough } from 'node:stream';

import type { AppContext } from '../AppContext.js';
import type { SessionAccount } from '../auth/sessions.js';
import type { LiveNotification } from './NotificationHub.js';

/** Often enough that proxies and the phone's network keep an idle connection open. */
export const HEARTBEAT_MS = 25_000;

/** One server-sent event; JSON text never holds a raw line break, so it fits one data line. */
export function notificationEvent(notification: LiveNotification): string {
  return `event: notification\ndata: ${JSON.stringify(notification)}\n\n`;
}

async function sessionIsLive(context: AppContext, sessionId: number): Promise<boolean> {
  const session = await context.db
    .selectFrom('sessions')
    .select(['expires_at', 'revoked_at'])
    .where('id', '=', sessionId)
    .executeTakeFirst();
  return (
    session !== undefined &&
    session.revoked_at === null &&
    context.clock.now().getTime() < new Date(session.expires_at).getTime()
  );
}

/**
 * The event stream of the account's notifications, open until the client goes away. Each
 * heartbeat also checks the session, so that a stream ends once its session is revoked (a
 * password change, a deleted account) instead of delivering to a device that signed out.
 */
export function notificationStream(context: AppContext, account: SessionAccount): PassThrough {
  const stream = new PassThrough();
  const unsubscribe = context.notificationHub.subscribe(account.userId, (notification) => {
    stream.write(notificationEvent(notification));
  });
  const heartbeat = setInterval(() => {
    sessionIsLive(context, account.sessionId).then(
      (live) => {
        if (live) stream.write(': heartbeat\n\n');
        else stream.end();
      },
      () => stream.end(),
    );
  }, HEARTBEAT_MS);
  stream.once('close', () => {
    clearInterval(heartbeat);
    unsubscribe();
  });
  // A first line gets the headers out at once, so that the client knows the stream is open.
  stream.write(': connected\n\n');
  return stream;
}
