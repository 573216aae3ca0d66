/*
 * Serves three POST commands that act on an account named by its e-mail: send it a notification,
 * set its role, set its affiliate status. Fastify checks each body against its schema first, so
 * handlers see only listed values and bounded lengths. Each handler then turns the address into a
 * user id, which ends the request with 404 when there is none, and only then writes.
 */
import type { FastifyPluginAsync } from 'fastify';

import { insertAffiliate, type AffiliateStatus } from '../affiliate/insertAffiliate.js';
import type { AppContext } from '../AppContext.js';
import { ApiError } from '../http/ApiError.js';
import { bodySchema } from '../http/bodySchema.js';
import { postNotification } from '../notification/postNotification.js';
import type { NotificationKind } from '../push/notificationKind.js';

/**
 * Only the length is checked: a malformed address passes and ends as a 404 at the lookup.
 */
const email = { type: 'string', minLength: 1, maxLength: 320 } as const;

/**
 * The second argument names the fields a request may omit. The patterns turn away
 * `javascript:alert(1)` as a picture and `../home` as a screen, both with 400.
 */
const notificationBody = bodySchema(
  {
    email,
    title: { type: 'string', minLength: 1, maxLength: 200 },
    message: { type: 'string', minLength: 1, maxLength: 2000 },
    imageUrl: { type: 'string', pattern: '^https?://', maxLength: 2048 },
    screen: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,40}$' },
    kind: { type: 'string', enum: ['general', 'daily', 'news'] },
  },
  ['imageUrl', 'screen', 'kind'],
);

const roleBody = bodySchema({ email, role: { type: 'string', enum: ['student', 'marketer'] } });

const statusBody = bodySchema({
  email,
  status: { type: 'string', enum: ['pending', 'active', 'deactivated'] },
});

interface NotificationBody {
  email: string;
  title: string;
  message: string;
  imageUrl?: string;
  screen?: string;
  kind?: NotificationKind;
}

/** Development commands that stand in for the admin tools: send, promote, approve. */
export function devCommandRoutes(context: AppContext): FastifyPluginAsync {
  const { db } = context;

  const userIdOf = async (address: string) => {
    const user = await db
      .selectFrom('users')
      .select('id')
      .where('email', '=', address.trim().toLowerCase())
      .executeTakeFirst();
    if (user === undefined) throw new ApiError(404, `No account uses the e-mail ${address}.`);
    return user.id;
  };

  return (app) => {
    app.post<{ Body: NotificationBody }>(
      '/notifications',
      { schema: { body: notificationBody } },
      async (request, reply) => {
        const { email: address, ...notification } = request.body;
        await postNotification(context, await userIdOf(address), notification);
        return reply.status(201).send({ message: `Notification sent to ${address}.` });
      },
    );

    app.post<{ Body: { email: string; role: 'student' | 'marketer' } }>(
      '/users/role',
      { schema: { body: roleBody } },
      async (request) => {
        const { email: address, role } = request.body;
        // The id is awaited while the query is still being built, so an unknown address throws
        // before any update runs.
        await db
          .updateTable('users')
          .set({ role })
          .where('id', '=', await userIdOf(address))
          .execute();
        return { message: `${address} is now a ${role}.` };
      },
    );

    app.post<{ Body: { email: string; status: AffiliateStatus } }>(
      '/affiliates/status',
      { schema: { body: statusBody } },
      async (request) => {
        const { email: address, status } = request.body;
        const userId = await userIdOf(address);
        // A falsy result means no record was inserted, so the status goes to the one the user
        // already has.
        if (!(await insertAffiliate(context, userId, status))) {
          await db
            .updateTable('affiliates')
            .set({ status })
            .where('user_id', '=', userId)
            .execute();
        }
        return { message: `The affiliate status of ${address} is now ${status}.` };
      },
    );

    // The plugin type asks for a promise, though the routes above are added synchronously.
    return Promise.resolve();
  };
}
