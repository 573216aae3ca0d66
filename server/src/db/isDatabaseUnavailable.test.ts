/*
 * Checks that the server answers 503 with Retry-After while its database is out of reach, and
 * works again afterwards without a restart. Two suites split the work by `onPostgres`: one cuts a
 * relay placed between server and PostgreSQL, the other holds the SQLite file's write lock from a
 * second connection. Both sign an account in while the database still works, break it, compare the
 * replies with `UNAVAILABLE`, then undo the break and expect 200.
 */
import SQLite from 'better-sqlite3';
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { endpoints } from '../../../api/endpoints.js';
import { signupBody } from '../auth/testing/signUpStudent.js';
import { createSignedInAccount } from '../testing/accounts.js';
import { startCuttableRelay, type CuttableRelay } from '../testing/cuttableRelay.js';
import { createTestDatabase, onPostgres, type TestDatabase } from '../testing/testDatabase.js';
import { startTestServer, type TestServer } from '../testing/testServer.js';

// While the database cannot be reached, or cannot take the work, a request is answered as the
// passing trouble it is: 503 with Retry-After and a readable message, never 500.

const UNAVAILABLE = {
  status: 503,
  retryAfter: '10',
  body: { message: 'The service is briefly unavailable. Please try again in a moment.' },
};

/**
 * Reduces a reply to the same three fields as `UNAVAILABLE`, so that one `toEqual` checks status,
 * header and body together.
 */
async function send(server: TestServer, request: InjectOptions) {
  const reply = await server.app.inject(request);
  return {
    status: reply.statusCode,
    retryAfter: reply.headers['retry-after'],
    body: reply.json<Record<string, unknown>>(),
  };
}

const json = (method: 'POST' | 'PUT', path: string, body: object, token?: string) => ({
  method,
  url: `/api${path}`,
  headers: {
    'content-type': 'application/json',
    ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
  },
  payload: JSON.stringify(body),
});

const PROFILE = {
  dateOfBirth: '',
  schoolName: 'Kings College',
  schoolLocation: 'Lagos',
  gender: 'female',
};

describe.skipIf(!onPostgres)('with PostgreSQL out of reach', () => {
  let database: TestDatabase;
  let relay: CuttableRelay;
  let server: TestServer;
  beforeAll(async () => {
    if (!onPostgres) return;
    // The server reaches its database through a relay that the tests cut, as a network would.
    database = await createTestDatabase();
    const url = new URL(database.environment.QUORVEL_DATABASE_URL ?? '');
    relay = await startCuttableRelay({ host: url.hostname, port: Number(url.port) });
    // Only the port is replaced: the server signs in with the same credentials and database name,
    // but its connections pass through the relay.
    url.port = String(relay.port);
    server = await startTestServer(
      {},
      { sharing: { databaseEnvironment: { QUORVEL_DATABASE_URL: url.href } } },
    );
  });
  afterAll(async () => {
    if (!onPostgres) return;
    // A test that failed after the cut leaves the link down, so it is restored before the server
    // closes. The database goes last because PostgreSQL refuses a plain drop while sessions are
    // still connected to it.
    await relay.restore();
    await server.close();
    await relay.close();
    await database.drop();
  });

  it('answers every kind of request with 503 and Retry-After, and serves again once back', async () => {
    // Signing up writes to the database, so the account and its token must exist before the cut.
    const { email, password, token } = await createSignedInAccount(server);
    const dash: InjectOptions = {
      method: 'GET',
      url: `/api${endpoints.dashInfo}`,
      headers: { authorization: `Bearer ${token}` },
    };
    // The string beside each request labels a failed expectation, which would otherwise not tell
    // which request of the loop it was.
    const requests: [string, InjectOptions][] = [
      ['dash info', dash],
      ['sign-in', json('POST', endpoints.login, { email, password, deviceImei: 'a b' })],
      ['sign-up', json('POST', endpoints.signup, signupBody())],
      ['code request', json('PUT', endpoints.requestOtp, { email })],
      ['profile change', json('PUT', endpoints.editProfile, PROFILE, token)],
    ];

    await relay.cut();
    for (const [name, request] of requests) {
      expect(await send(server, request), name).toEqual(UNAVAILABLE);
    }

    await relay.restore();
    expect((await send(server, dash)).status).toBe(200);
  });
});

describe.skipIf(onPostgres)('with the SQLite file locked by another process', () => {
  let server: TestServer;
  beforeAll(async () => {
    if (onPostgres) return;
    server = await startTestServer();
  });
  afterAll(async () => {
    if (onPostgres) return;
    await server.close();
  });

  it('answers a change with 503 and Retry-After once the wait for the lock runs out', async () => {
    const { token } = await createSignedInAccount(server);
    const { database } = server.context.settings;
    if (database.kind !== 'sqlite') throw new Error('This test needs the SQLite file.');
    // Another process writing (an import, a backup) holds the file's write lock.
    const other = new SQLite(database.file);
    // IMMEDIATE takes the write lock at once. A plain BEGIN would wait for its first write, and
    // the server's change would go through.
    other.exec('BEGIN IMMEDIATE');
    try {
      const change = json('PUT', endpoints.editProfile, PROFILE, token);
      expect(await send(server, change)).toEqual(UNAVAILABLE);
      // Reading goes on meanwhile.
      const dash = await send(server, {
        method: 'GET',
        url: `/api${endpoints.dashInfo}`,
        headers: { authorization: `Bearer ${token}` },
      });
      expect(dash.status).toBe(200);

      other.exec('ROLLBACK');
      expect((await send(server, change)).status).toBe(200);
    } finally {
      // Closing the connection also rolls back a transaction still open, so a failed expectation
      // above does not leave the file locked.
      other.close();
    }
  });
});
