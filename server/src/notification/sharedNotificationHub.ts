import type { Db, DatabaseLocation } from '../db/database.js';
import { openPostgresChannel } from '../db/postgresChannel.js';
import {
  inProcessNotificationHub,
  LocalListeners,
  type LiveNotification,
  type NotificationHub,
} from './NotificationHub.js';

const CHANNEL = 'quorvel_notifications';

/** What crosses between instances: who, which stored row, and the screen (not stored). */
interface Published {
  u: string;
  id: number;
  s: string;
}

function parsePublished(message: string): Published | undefined {
  try {
    const value = JSON.parse(message) as Partial<Published>;
    return typeof value.u === 'string' &&
      typeof value.id === 'number' &&
      typeof value.s === 'string'
      ? (value as Published)
      : undefined;
  } catch {
    return undefined;
  }
}

async function storedNotification(
  db: Db,
  { u: userId, id, s: screen }: Published,
): Promise<LiveNotification | undefined> {
  const row = await db
    .selectFrom('notifications')
    .select(['title', 'message', 'image_url', 'created_at'])
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (row === undefined) return undefined;
  return {
    title: row.title,
    message: row.message,
    createdAt: row.created_at,
    ...(row.image_url === null ? {} : { imageUrl: row.image_url }),
    data: { screen },
  };
}

/**
 * The hub for the database's kind. On PostgreSQL every instance listens on one channel; a
 * notification goes out as its row's id (a whole one could pass the channel's size limit), and
 * only an instance with a stream open for its user reads the row and delivers it.
 */
export async function openNotificationHub(
  db: Db,
  location: DatabaseLocation,
): Promise<NotificationHub> {
  if (location.kind === 'sqlite') return inProcessNotificationHub();
  const listeners = new LocalListeners();
  const onMessage = (message: string) => {
    const published = parsePublished(message);
    if (published === undefined || listeners.count(published.u) === 0) return;
    storedNotification(db, published).then(
      (notification) => {
        if (notification !== undefined) listeners.deliver(published.u, notification);
      },
      // The notification stays in the student's list; only the live copy is missed.
      () => undefined,
    );
  };
  const channel = await openPostgresChannel(db, location.url, CHANNEL, onMessage);
  return {
    subscribe: (userId, listener) => listeners.subscribe(userId, listener),
    async publish(userId, id, notification) {
      const published: Published = { u: userId, id, s: notification.data.screen };
      // Stored already: a failed send costs the live copy only, not the request.
      await channel.send(JSON.stringify(published)).catch(() => undefined);
    },
    listenerCount: (userId) => listeners.count(userId),
    close: () => channel.close(),
  };
}
