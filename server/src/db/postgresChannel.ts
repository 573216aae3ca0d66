import { sql } from 'kysely';
import pg from 'pg';

import type { Db } from './database.js';

/** PostgreSQL's limit on a NOTIFY payload is 8000 bytes; messages stay well under it. */
export const MAX_CHANNEL_MESSAGE_BYTES = 7900;

const FIRST_RETRY_MS = 100;
const LAST_RETRY_MS = 5000;

/** A PostgreSQL notification channel shared by every instance on the database. */
export interface PostgresChannel {
  /** Sends `message` to every listener on the channel, this instance's included. */
  send(message: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * Listens on `channel` with one client of its own (a pooled client would be handed to other
 * queries), connecting again with a growing pause whenever its connection fails; what is sent
 * while it is down is missed. Sending goes through the pool. Resolves once it is listening.
 */
export async function openPostgresChannel(
  db: Db,
  url: string,
  channel: string,
  onMessage: (message: string) => void,
): Promise<PostgresChannel> {
  if (!/^[a-z_][a-z0-9_]*$/.test(channel)) throw new Error(`Bad channel name "${channel}".`);
  let closed = false;
  let client: pg.Client | undefined;
  let retry: NodeJS.Timeout | undefined;
  let pauseMs = FIRST_RETRY_MS;

  const connect = async (): Promise<void> => {
    const next = new pg.Client({ connectionString: url });
    let gone = false;
    const lost = () => {
      // An error and the end of the same connection both arrive here; one retry is enough.
      if (gone) return;
      gone = true;
      if (client === next) client = undefined;
      next.removeAllListeners('notification');
      void next.end().catch(() => undefined);
      if (!closed && retry === undefined) {
        retry = setTimeout(() => {
          retry = undefined;
          connect().catch(() => undefined);
        }, pauseMs);
        pauseMs = Math.min(pauseMs * 2, LAST_RETRY_MS);
      }
    };
    next.on('error', lost);
    next.on('end', lost);
    next.on('notification', (notification) => {
      if (notification.channel === channel && notification.payload !== undefined) {
        onMessage(notification.payload);
      }
    });
    try {
      await next.connect();
      await next.query(`LISTEN ${channel}`);
    } catch (error) {
      lost();
      throw error;
    }
    if (closed) {
      await next.end();
      return;
    }
    client = next;
    pauseMs = FIRST_RETRY_MS;
  };

  try {
    await connect();
  } catch (error) {
    closed = true;
    clearTimeout(retry);
    throw error;
  }
  return {
    async send(message) {
      if (Buffer.byteLength(message) > MAX_CHANNEL_MESSAGE_BYTES) {
        throw new Error('A channel message is too long.');
      }
      await sql`select pg_notify(${channel}, ${message})`.execute(db);
    },
    async close() {
      closed = true;
      clearTimeout(retry);
      const current = client;
      client = undefined;
      await current?.end();
    },
  };
}
