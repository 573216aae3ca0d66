import { randomBytes } from 'node:crypto';

import pg from 'pg';

/**
 * A database of its own for one test server (and any server sharing it). On SQLite it is the
 * file in the server's data folder; when QUORVEL_TEST_POSTGRES_URL names a PostgreSQL cluster
 * (as `npm run test:postgres` does), a fresh database is made on it and dropped afterwards.
 */
export interface TestDatabase {
  /** The settings that point a server, or the import command, at it. */
  environment: Record<string, string>;
  drop(): Promise<void>;
}

/** Whether this run of the suite is on PostgreSQL. */
export const onPostgres = (process.env.QUORVEL_TEST_POSTGRES_URL ?? '') !== '';

async function onCluster(clusterUrl: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: clusterUrl });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

export async function createTestDatabase(): Promise<TestDatabase> {
  const clusterUrl = process.env.QUORVEL_TEST_POSTGRES_URL;
  if (clusterUrl === undefined || clusterUrl === '') {
    return { environment: {}, drop: () => Promise.resolve() };
  }
  const name = `quorvel_test_${randomBytes(8).toString('hex')}`;
  await onCluster(clusterUrl, `CREATE DATABASE ${name}`);
  const url = new URL(clusterUrl);
  url.pathname = `/${name}`;
  return {
    environment: { QUORVEL_DATABASE_URL: url.href },
    drop: () => onCluster(clusterUrl, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  };
}
