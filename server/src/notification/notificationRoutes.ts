/*
 * Serves the signed-in account's notifications: it registers push tokens, lists stored
 * notifications, reads and changes the notification switches, and opens the live stream. A session
 * hook runs ahead of the handlers, which take the user from the request's account and never from
 * the body or address. Lasting state is in the database; the set of open streams is kept in
 * memory, filled by the stream route and ended when the server closes.
 */
import type { PassThrough } from 'node:stream';

import type { FastifyPluginAsync } from 'fastify';

import type {
  NotificationEntry,
  NotificationSettingsRecord,
  RegisterNotificationTokenBody,
} from '../../../api/endpoints.js';
import type { AppContext } from '../AppContext.js';
import { accountOf, requireSession } from '../auth/sessions.js';
import { bodySchema } from '../http/bodySchema.js';
import { notificationStream } from './notificationStream.js';

/**
 * There is no paging: with 130 stored notifications this route returns the newest 100, and the
 * other 30 stay in the table.
 */
const LIST_LIMIT = 100;
/** A user has a few devices; older tokens beyond this are dropped as stale. */
const TOKENS_PER_USER = 20;

const tokenBody = bodySchema({ token: { type: 'string', minLength: 1, maxLength: 4096 } });

/**
 * The spelling "recieve" is part of the API's field names and of the column names, so correcting
 * it here alone would break both.
 */
const settingsBody = bodySchema({
  recieveDailyNotification: { type: 'boolean' },
  recieveGeneralNotification: { type: 'boolean' },
  recieveNewsUpdateNotification: { type: 'boolean' },
});

/**
 * The switches are stored as 1 or 0, and the fetch route turns them back with "=== 1".
 */
const flag = (value: boolean) => (value ? 1 : 0);

export function notificationRoutes(context: AppContext): FastifyPluginAsync {
  return (app) => {
    const { db } = context;
    // Shared by the stream route, which adds and removes entries, and the close hook, which ends
    // whatever is left.
    const openStreams = new Set<PassThrough>();
    // Open streams would otherwise hold the server's close until every client went away.
    app.addHook('preClose', (done) => {
      for (const stream of openStreams) stream.end();
      done();
    });

    // At onRequest the body has not been parsed yet, so a request without a session is turned away
    // before its body is read.
    app.addHook('onRequest', requireSession(context));

    app.post<{ Body: RegisterNotificationTokenBody }>(
      '/register-notification-token',
      { schema: { body: tokenBody } },
      async (request) => {
        const { userId, sessionId } = accountOf(request);
        const { token } = request.body;
        // One transaction, so a failure in any step leaves the tokens as they were: the token is
        // taken from other accounts, stored for this one, and then the surplus is dropped.
        await db.transaction().execute(async (trx) => {
          // A token names one app installation, and only its signed-in account gets its messages.
          await trx
            .deleteFrom('push_tokens')
            .where('token', '=', token)
            .where('user_id', '!=', userId)
            .execute();
          // Under the session it was registered with last: that session's logout forgets it.
          await trx
            .insertInto('push_tokens')
            .values({
              user_id: userId,
              token,
              session_id: sessionId,
              created_at: context.clock.now().toISOString(),
            })
            .onConflict((conflict) =>
              conflict.columns(['user_id', 'token']).doUpdateSet({ session_id: sessionId }),
            )
            .execute();
          // Keeps the rows with the highest ids, so it counts on ids rising with each insert. A
          // user with 20 tokens who adds another has 21, and the lowest id goes. Registering a
          // known token again updates its row in place, which keeps its id and adds nothing to the
          // count.
          await trx
            .deleteFrom('push_tokens')
            .where('user_id', '=', userId)
            .where('id', 'not in', (recent) =>
              recent
                .selectFrom('push_tokens')
                .select('id')
                .where('user_id', '=', userId)
                .orderBy('id', 'desc')
                .limit(TOKENS_PER_USER),
            )
            .execute();
        });
        return { message: 'Notification token registered.' };
      },
    );

    app.get('/fetch-notifications', async (request) => {
      // The id settles the order of notifications created in the same millisecond, which
      // created_at alone would leave open.
      const rows = await db
        .selectFrom('notifications')
        .select(['title', 'message', 'image_url', 'created_at'])
        .where('user_id', '=', accountOf(request).userId)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .limit(LIST_LIMIT)
        .execute();
      // A notification without a picture has no imageUrl key at all, rather than a null one.
      const data: NotificationEntry[] = rows.map((row) => ({
        title: row.title,
        message: row.message,
        createdAt: row.created_at,
        ...(row.image_url === null ? {} : { imageUrl: row.image_url }),
      }));
      return { message: 'Notifications fetched.', data };
    });

    app.get('/fetch-notification-settings', async (request) => {
      // A user who has never saved the switches has no row here, and that case must read as all
      // on.
      const row = await db
        .selectFrom('notification_settings')
        .select(['recieve_daily', 'recieve_general', 'recieve_news_update'])
        .where('user_id', '=', accountOf(request).userId)
        .executeTakeFirst();
      // Everything is on until the student turns something off.
      const data: NotificationSettingsRecord = {
        recieveDailyNotification: row === undefined || row.recieve_daily === 1,
        recieveGeneralNotification: row === undefined || row.recieve_general === 1,
        recieveNewsUpdateNotification: row === undefined || row.recieve_news_update === 1,
      };
      return { message: 'Notification settings fetched.', data };
    });

    app.put<{ Body: NotificationSettingsRecord }>(
      '/edit-notification-settings',
      { schema: { body: settingsBody } },
      async (request) => {
        const { body } = request;
        // The same values serve the insert and the update, so the first save and later ones write
        // all three switches alike.
        const values = {
          recieve_daily: flag(body.recieveDailyNotification),
          recieve_general: flag(body.recieveGeneralNotification),
          recieve_news_update: flag(body.recieveNewsUpdateNotification),
        };
        await db
          .insertInto('notification_settings')
          .values({ user_id: accountOf(request).userId, ...values })
          .onConflict((conflict) => conflict.column('user_id').doUpdateSet(values))
          .execute();
        return { message: 'Notification settings updated.' };
      },
    );

    app.get('/stream', (request, reply) => {
      const stream = notificationStream(context, accountOf(request));
      // Tracked until "close", however the stream ends: the client leaves, a heartbeat finds the
      // session over, or the server shuts down. Without the removal, finished streams would pile
      // up in the set for as long as the server runs.
      openStreams.add(stream);
      stream.once('close', () => openStreams.delete(stream));
      return (
        reply
          .header('content-type', 'text/event-stream')
          .header('cache-control', 'no-cache')
          // Proxies that buffer replies would hold the events back.
          .header('x-accel-buffering', 'no')
          .send(stream)
      );
    });
    // Registration has nothing to wait for; the promise is there because the plugin type asks for
    // one.
    return Promise.resolve();
  };
}
