/*
 * Drives the development commands over HTTP and reads their effect back through the student's own
 * routes, or from the database where row counts matter. The first group shares one server in
 * development mode, and each test that changes data makes its own account, so they do not disturb
 * one another. The second group starts another server with development mode off and expects the
 * same addresses to be missing there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createSignedInAccount } from '../testing/accounts.js';
import { callApi, startTestServer, type TestServer } from '../testing/testServer.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('development commands', () => {
  it('make a student a marketer, as the dashboard then shows', async () => {
    const { token, email } = await createSignedInAccount(server);
    // Stored addresses are trimmed and lower-cased, so the padded upper-case form finds the
    // account only if the route normalises it first.
    const reply = await callApi(server, 'POST', '/dev/users/role', {
      body: { email: ` ${email.toUpperCase()} `, role: 'marketer' },
    });
    expect(reply.status).toBe(200);
    const dash = await callApi(server, 'GET', '/api/user/get-user-dash-info', { token });
    expect(dash.body.data).toMatchObject({ role: 'marketer' });
  });

  it('set an affiliate status, creating the record with a code when there is none', async () => {
    const { token, email } = await createSignedInAccount(server);
    // The first post finds no affiliate record and has to create it; the other three change the
    // existing one, ending on "active" again.
    for (const status of ['active', 'deactivated', 'pending', 'active']) {
      const reply = await callApi(server, 'POST', '/dev/affiliates/status', {
        body: { email, status },
      });
      expect(reply.status).toBe(200);
    }
    const info = await callApi(server, 'GET', '/api/affiliate/fetch-info', { token });
    expect(info.status).toBe(200);
    const rows = await server.context.db
      .selectFrom('affiliates')
      .innerJoin('users', 'users.id', 'affiliates.user_id')
      .select('affiliates.referral_code')
      .where('users.email', '=', email)
      .execute();
    // Four posts must leave one row: a second would mean that a status change inserted a record
    // instead of updating it.
    expect(rows).toHaveLength(1);
  });

  it('send a notification that the student then reads', async () => {
    const { token, email } = await createSignedInAccount(server);
    const reply = await callApi(server, 'POST', '/dev/notifications', {
      body: { email, title: 'WAEC', message: 'Timetable is out.', screen: 'home' },
    });
    expect(reply.status).toBe(201);
    const list = await callApi(server, 'GET', '/api/notification/fetch-notifications', { token });
    // The exact match shows that the list leaves out the screen that was sent, and that the
    // creation time comes from the server's clock.
    expect(list.body.data).toEqual([
      { title: 'WAEC', message: 'Timetable is out.', createdAt: server.clock.now().toISOString() },
    ]);
  });

  // Each row holds a title, an address, a body and the expected status. The two unknown addresses
  // come with well-formed bodies and get 404; every other row has one bad field and gets 400.
  it.each<[string, string, object, number]>([
    [
      'an unknown e-mail',
      '/dev/notifications',
      { email: 'nobody@example.com', title: 'T', message: 'M' },
      404,
    ],
    [
      'an empty title',
      '/dev/notifications',
      { email: 'a@example.com', title: '', message: 'M' },
      400,
    ],
    [
      'a script address for the picture',
      '/dev/notifications',
      { email: 'a@example.com', title: 'T', message: 'M', imageUrl: 'javascript:alert(1)' },
      400,
    ],
    [
      'an unknown kind',
      '/dev/notifications',
      { email: 'a@example.com', title: 'T', message: 'M', kind: 'promotion' },
      400,
    ],
    [
      'a screen with a path',
      '/dev/notifications',
      { email: 'a@example.com', title: 'T', message: 'M', screen: '../home' },
      400,
    ],
    ['an unknown role', '/dev/users/role', { email: 'a@example.com', role: 'admin' }, 400],
    [
      'an unknown e-mail for a role',
      '/dev/users/role',
      { email: 'nobody@example.com', role: 'marketer' },
      404,
    ],
    [
      'an unknown status',
      '/dev/affiliates/status',
      { email: 'a@example.com', status: 'banned' },
      400,
    ],
  ])('refuse %s', async (_, url, body, status) => {
    const reply = await callApi(server, 'POST', url, { body });
    expect(reply.status).toBe(status);
    // Only the presence of a message is checked, so its wording can change freely.
    expect(reply.body.message).toEqual(expect.any(String));
  });
});

describe('outside development mode', () => {
  let production: TestServer;
  beforeAll(async () => {
    // The mode is read from the settings at start, which is why this group needs a server of its
    // own. The .invalid domain is reserved and never resolves, so no mail can reach a real host.
    production = await startTestServer({
      QUORVEL_DEV_MODE: '0',
      QUORVEL_GOOGLE_CLIENT_ID: 'x',
      QUORVEL_SMTP_HOST: 'smtp.invalid',
    });
    // A real account, so that a refusal cannot come from an unknown address instead.
    await createSignedInAccount(production, { email: 'a@example.com' });
  });
  afterAll(() => production.close());

  it.each([
    ['POST', '/dev/notifications', { email: 'a@example.com', title: 'T', message: 'M' }],
    ['POST', '/dev/users/role', { email: 'a@example.com', role: 'marketer' }],
    ['POST', '/dev/affiliates/status', { email: 'a@example.com', status: 'active' }],
    ['PUT', '/dev/clock', { offsetMs: 86_400_000 }],
    ['GET', '/dev/clock', undefined],
    ['GET', '/static/avatar-placeholder.png', undefined],
    ['GET', '/support/live-chat', undefined],
  ] as const)('%s %s does not exist', async (method, url, body) => {
    const reply = await callApi(production, method, url, body === undefined ? {} : { body });
    // The whole reply is compared because a registered command also answers 404 for an unknown
    // e-mail; this text, naming method and address, is the one for a route that does not exist.
    expect(reply).toEqual({ status: 404, body: { message: `There is no ${method} ${url}.` } });
  });
});
