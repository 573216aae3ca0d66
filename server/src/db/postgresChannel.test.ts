import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { onPostgres } from '../testing/testDatabase.js';
import { startTestServer, type TestServer } from '../testing/testServer.js';
import { openPostgresChannel, type PostgresChannel } from './postgresChannel.js';

let server: TestServer;
beforeAll(async () => {
  if (onPostgres) server = await startTestServer();
});
afterAll(async () => {
  if (onPostgres) await server.close();
});

const listenerPids = async () => {
  const { rows } = await sql<{ pid: number }>`
    select pid from pg_stat_activity
    where datname = current_database() and query = 'LISTEN quorvel_channel_test'
  `.execute(server.context.db);
  return rows.map((row) => row.pid);
};

async function eventually<Value>(
  read: () => Promise<Value> | Value,
  done: (value: Value) => boolean,
) {
  for (let attempt = 0; attempt < 200; attempt += 1) {
    const value = await read();
    if (done(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error('Timed out.');
}

describe.skipIf(!onPostgres)('a PostgreSQL channel (PostgreSQL only)', () => {
  it('listens again after its connection is cut, and hears what is sent then', async () => {
    const url = server.databaseEnvironment.QUORVEL_DATABASE_URL ?? '';
    const heard: string[] = [];
    const channel: PostgresChannel = await openPostgresChannel(
      server.context.db,
      url,
      'quorvel_channel_test',
      (message) => heard.push(message),
    );
    try {
      await channel.send('before');
      await eventually(
        () => heard,
        (list) => list.includes('before'),
      );

      const [pid] = await listenerPids();
      expect(pid).toBeDefined();
      await sql`select pg_terminate_backend(${pid})`.execute(server.context.db);
      const [next] = await eventually(listenerPids, (pids) => pids.length === 1 && pids[0] !== pid);
      expect(next).not.toBe(pid);

      await channel.send('after');
      await eventually(
        () => heard,
        (list) => list.includes('after'),
      );
      expect(heard).toEqual(['before', 'after']);
    } finally {
      await channel.close();
    }
    await eventually(listenerPids, (pids) => pids.length === 0);
  });

  it('refuses a message past the size PostgreSQL can carry', async () => {
    const url = server.databaseEnvironment.QUORVEL_DATABASE_URL ?? '';
    const channel = await openPostgresChannel(
      server.context.db,
      url,
      'quorvel_size_test',
      () => {},
    );
    try {
      await expect(channel.send('x'.repeat(8000))).rejects.toThrow(/too long/);
    } finally {
      await channel.close();
    }
  });
});
