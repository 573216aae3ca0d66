/*
 * Pins down when a bearer token stops working: after its own logout, once idle too long, and at a
 * fixed age whatever the use. Logout serves as the probe because it needs a live session, but a
 * successful one also ends that session, so a test that looks at both sides of a limit opens two.
 * The server and its clock are shared, and time only moves forward.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createSignedInAccount } from '../testing/accounts.js';
import { callApi, startTestServer, type TestServer } from '../testing/testServer.js';
import { logIn } from './testing/signUpStudent.js';

const DAY = 24 * 60 * 60 * 1000;
const EXPIRED = {
  status: 401,
  body: { message: 'Your session has expired. Please sign in again.', error: 'SESSION_EXPIRED' },
};

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const logout = (token: string | undefined, body: unknown = {}) =>
  callApi(server, 'POST', '/api/auth/logout', { ...(token === undefined ? {} : { token }), body });

describe('POST /logout', () => {
  it('ends this session only', async () => {
    const account = await createSignedInAccount(server);
    const other = String((await logIn(server, account.email, account.password)).body.token);

    expect(await logout(account.token)).toEqual({
      status: 200,
      body: { message: 'You have been signed out.' },
    });
    expect(await logout(account.token)).toEqual(EXPIRED);
    expect((await logout(other)).status).toBe(200);
  });

  // The 43 x's fit the bearer pattern and fail at the database lookup; the spaces in the last one
  // already fail the pattern.
  it.each([
    ['without a token', undefined],
    ['with an unknown token', 'x'.repeat(43)],
    ['with a malformed token', 'not a token'],
  ])('refuses a request %s', async (_, token) => {
    expect(await logout(token)).toEqual(EXPIRED);
  });

  it('takes only an empty body', async () => {
    const account = await createSignedInAccount(server);
    // A refused body must leave the session live, which the next logout proves.
    expect((await logout(account.token, { everywhere: true })).status).toBe(400);
    expect((await logout(account.token)).status).toBe(200);
  });
});

describe('a session', () => {
  const SECOND = 1000;

  it('ends once unused for 30 days', async () => {
    const [early, late] = [
      await createSignedInAccount(server),
      await createSignedInAccount(server),
    ];
    server.clock.advance(30 * DAY - SECOND);
    expect((await logout(early.token)).status).toBe(200);
    // Idle time is now exactly 30 days, and the limit is inclusive, so the unused session is over.
    server.clock.advance(SECOND);
    expect(await logout(late.token)).toEqual(EXPIRED);
  });

  it('ends 180 days after sign-in even when the idle limit is longer', async () => {
    // With 365 idle days the 180-day limit comes first; under the 30-day limit both sessions would
    // have ended long before.
    const longIdle = await startTestServer({ QUORVEL_SESSION_IDLE_DAYS: '365' });
    try {
      const [early, late] = [
        await createSignedInAccount(longIdle),
        await createSignedInAccount(longIdle),
      ];
      const logoutThere = (token: string) =>
        callApi(longIdle, 'POST', '/api/auth/logout', { token, body: {} });
      longIdle.clock.advance(180 * DAY - SECOND);
      expect((await logoutThere(early.token)).status).toBe(200);
      longIdle.clock.advance(SECOND);
      expect(await logoutThere(late.token)).toEqual(EXPIRED);
    } finally {
      await longIdle.close();
    }
  });
});
