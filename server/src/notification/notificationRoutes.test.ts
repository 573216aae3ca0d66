/*
 * Tests the notification endpoints: registering device tokens, the list, the settings, the
 * separation between accounts and the live stream. Notifications are posted through the
 * development endpoint and read back through the API or an open stream. The tests share one server
 * with its database and clock, so they create their own accounts to stay apart, and a clock
 * advanced in one test stays advanced for the later ones. The stream tests also make the server
 * listen on a local port, because they need a connection that stays open.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { createSignedInAccount, type TestAccount } from '../testing/accounts.js';
import { callApi, startTestServer, type TestServer } from '../testing/testServer.js';
import { HEARTBEAT_MS } from './notificationStream.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * `fields` is spread last, so a test can replace the title or message and add `imageUrl` or
 * `screen`.
 */
const notify = (email: string, fields: Record<string, string> = {}) =>
  callApi(server, 'POST', '/dev/notifications', {
    body: { email, title: 'Mock exam', message: 'A new JAMB mock is ready.', ...fields },
  });
const notificationsOf = async (token: string) =>
  (await callApi(server, 'GET', '/api/notification/fetch-notifications', { token })).body.data;
const settingsOf = async (token: string) =>
  (await callApi(server, 'GET', '/api/notification/fetch-notification-settings', { token })).body
    .data;
const editSettings = (token: string, body: object) =>
  callApi(server, 'PUT', '/api/notification/edit-notification-settings', { token, body });
/**
 * Reads the table directly, ordered by id so that the rows can be compared as a list.
 */
const tokensOf = (userId: string) =>
  server.context.db
    .selectFrom('push_tokens')
    .select('token')
    .where('user_id', '=', userId)
    .orderBy('id')
    .execute();

const allOff = {
  recieveDailyNotification: false,
  recieveGeneralNotification: false,
  recieveNewsUpdateNotification: false,
};

describe('without a session', () => {
  // The bodies sent here are valid, so a refusal can't be put down to their shape.
  it.each([
    ['POST', '/api/notification/register-notification-token', { token: 'device-1' }],
    ['GET', '/api/notification/fetch-notifications', undefined],
    ['GET', '/api/notification/fetch-notification-settings', undefined],
    ['PUT', '/api/notification/edit-notification-settings', allOff],
    ['GET', '/api/notification/stream', undefined],
  ] as const)('%s %s is refused with SESSION_EXPIRED', async (method, url, body) => {
    const reply = await callApi(server, method, url, body === undefined ? {} : { body });
    // Comparing status and code as a pair shows both when the test fails.
    expect([reply.status, reply.body.error]).toEqual([401, 'SESSION_EXPIRED']);
  });
});

describe('registering a notification token', () => {
  // `deviceToken` is unknown rather than a string so that the refusal cases can send a number.
  const register = (token: string, deviceToken: unknown) =>
    callApi(server, 'POST', '/api/notification/register-notification-token', {
      token,
      body: { token: deviceToken },
    });

  it('stores each token once per account', async () => {
    const { token, userId } = await createSignedInAccount(server);
    expect(await register(token, 'fcm:abc')).toEqual({
      status: 200,
      body: { message: 'Notification token registered.' },
    });
    // A repeat of the first registration, which must not add a second row.
    await register(token, 'fcm:abc');
    // The quotes and SQL must be stored as plain text; the read that follows also needs the table
    // to be there still.
    await register(token, "fcm:'; DROP TABLE push_tokens; --");
    expect(await tokensOf(userId)).toEqual([
      { token: 'fcm:abc' },
      { token: "fcm:'; DROP TABLE push_tokens; --" },
    ]);
  });

  it('moves a token to the account now signed in on that device', async () => {
    const before = await createSignedInAccount(server);
    const after = await createSignedInAccount(server);
    await register(before.token, 'shared-phone');
    await register(before.token, 'own-phone');
    // Only the shared token changes hands; the first account keeps 'own-phone'.
    await register(after.token, 'shared-phone');
    expect(await tokensOf(before.userId)).toEqual([{ token: 'own-phone' }]);
    expect(await tokensOf(after.userId)).toEqual([{ token: 'shared-phone' }]);
  });

  it.each([
    ['an empty token', ''],
    ['a token over 4096 characters', 'x'.repeat(4097)],
    ['a number', 42],
  ])('refuses %s', async (_, deviceToken) => {
    const { token, userId } = await createSignedInAccount(server);
    expect((await register(token, deviceToken)).status).toBe(400);
    expect(await tokensOf(userId)).toEqual([]);
  });
});

describe('the notification list', () => {
  it('lists the account’s notifications newest first, with the picture only when there is one', async () => {
    const { token, email } = await createSignedInAccount(server);
    expect(await notificationsOf(token)).toEqual([]);
    await notify(email, { title: 'First' });
    // Puts the two notifications a minute apart, so that their order and their createdAt values
    // can be told apart.
    server.clock.advance(60_000);
    await notify(email, { title: 'Second', imageUrl: 'https://cdn.example.com/mock.png' });

    // The older entry is expected without an `imageUrl` key, so a null in its place would fail the
    // comparison.
    expect(await notificationsOf(token)).toEqual([
      {
        title: 'Second',
        message: 'A new JAMB mock is ready.',
        createdAt: server.clock.now().toISOString(),
        imageUrl: 'https://cdn.example.com/mock.png',
      },
      {
        title: 'First',
        message: 'A new JAMB mock is ready.',
        createdAt: new Date(server.clock.now().getTime() - 60_000).toISOString(),
      },
    ]);
  });

  it('gives at most the newest 100', async () => {
    const { token, email } = await createSignedInAccount(server);
    // The clock isn't advanced between these posts, so the order has to hold even for entries with
    // the same createdAt.
    for (let index = 1; index <= 102; index += 1) await notify(email, { title: `N${index}` });
    const list = (await notificationsOf(token)) as { title: string }[];
    expect(list).toHaveLength(100);
    // Of N1 to N102 the newest 100 are kept, which drops N1 and N2: the first is N102 and the last
    // is N3.
    expect([list[0]?.title, list[99]?.title]).toEqual(['N102', 'N3']);
  });
});

describe('notification settings', () => {
  it('are all on until changed, then read back as saved', async () => {
    const { token } = await createSignedInAccount(server);
    expect(await settingsOf(token)).toEqual({
      recieveDailyNotification: true,
      recieveGeneralNotification: true,
      recieveNewsUpdateNotification: true,
    });
    // One setting differs from the other two, so a value saved under the wrong name is more likely
    // to show than with all three alike.
    const mixed = { ...allOff, recieveGeneralNotification: true };
    expect(await editSettings(token, mixed)).toEqual({
      status: 200,
      body: { message: 'Notification settings updated.' },
    });
    expect(await settingsOf(token)).toEqual(mixed);
    await editSettings(token, allOff);
    expect(await settingsOf(token)).toEqual(allOff);
  });

  it.each([
    ['a text for a boolean', { ...allOff, recieveDailyNotification: 'false' }],
    ['a number for a boolean', { ...allOff, recieveDailyNotification: 0 }],
    ['a missing setting', { recieveDailyNotification: false, recieveGeneralNotification: false }],
    ['an unknown setting', { ...allOff, recieveMarketing: true }],
  ])('refuses %s and keeps the settings', async (_, body) => {
    const { token } = await createSignedInAccount(server);
    expect((await editSettings(token, body)).status).toBe(400);
    // Each refused body carries an off value for this setting, so finding it still on shows that
    // the body was not partly saved.
    expect(await settingsOf(token)).toMatchObject({ recieveDailyNotification: true });
  });
});

describe('one account’s notifications and settings', () => {
  // The cases below share these two accounts and run in order. B's empty list must be read before
  // B is notified, and the deletion of B comes last because earlier cases use B's token.
  let a: TestAccount;
  let b: TestAccount;
  beforeAll(async () => {
    a = await createSignedInAccount(server);
    b = await createSignedInAccount(server);
    await notify(a.email, { title: 'For A' });
    await editSettings(a.token, allOff);
  });

  // The table holds functions rather than values because it is built before beforeAll has created
  // the accounts.
  it.each<[string, () => Promise<unknown>, () => Promise<unknown>]>([
    ['B’s list', () => notificationsOf(b.token), () => Promise.resolve([])],
    [
      'B’s settings',
      () => settingsOf(b.token),
      () =>
        Promise.resolve({
          recieveDailyNotification: true,
          recieveGeneralNotification: true,
          recieveNewsUpdateNotification: true,
        }),
    ],
    [
      'A’s list after B is notified',
      async () => {
        await notify(b.email, { title: 'For B' });
        return notificationsOf(a.token);
      },
      () => Promise.resolve([expect.objectContaining({ title: 'For A' })]),
    ],
    [
      'A’s settings after B edits theirs',
      async () => {
        await editSettings(b.token, { ...allOff, recieveDailyNotification: true });
        return settingsOf(a.token);
      },
      () => Promise.resolve(allOff),
    ],
    [
      'A’s records after B deletes their account',
      async () => {
        await callApi(server, 'DELETE', '/api/user/delete-account', { token: b.token });
        return { list: await notificationsOf(a.token), settings: await settingsOf(a.token) };
      },
      () =>
        Promise.resolve({
          list: [expect.objectContaining({ title: 'For A' })],
          settings: allOff,
        }),
    ],
  ])('%s shows only what belongs there', async (_, read, expected) => {
    expect(await read()).toEqual(await expected());
  });
});

describe('the live notification stream', () => {
  let origin: string;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is then read back from the server.
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    const address = server.app.server.address();
    // The address is null when the server isn't listening and a string for a pipe or socket path;
    // neither has a port.
    if (address === null || typeof address === 'string') throw new Error('no port');
    origin = `http://127.0.0.1:${address.port}`;
  });
  afterEach(() => {
    // Done after each test, so that real timers return even if the heartbeat test fails halfway.
    vi.useRealTimers();
  });
  // fetch opens a spare connection after an aborted stream; it would hold the server's close.
  afterAll(() => server.app.server.closeAllConnections());

  /** Opens the stream as the browser build does, and reads it until a text appears. */
  async function openStream(account: TestAccount, headers: Record<string, string> = {}) {
    // Aborting serves both `close` and the timeout in readUntil, and drops the connection as a
    // departing client would.
    const controller = new AbortController();
    const response = await fetch(`${origin}/api/notification/stream`, {
      headers: { authorization: `Bearer ${account.token}`, ...headers },
      signal: controller.signal,
    });
    const reader = (response.body ?? new ReadableStream<Uint8Array>()).getReader();
    const decoder = new TextDecoder();
    // Kept across calls: readUntil returns at once if the wanted text has already arrived, and its
    // result holds everything read since the stream opened.
    let text = '';
    const readUntil = async (wanted: string | RegExp, timeoutMs = 5_000) => {
      // The deadline covers the whole wait, not a single read. When it passes, the abort makes the
      // pending read reject, so the test fails instead of hanging.
      const deadline = setTimeout(() => controller.abort(), timeoutMs);
      try {
        // A pattern passed in must not have the g flag, because `test` would then remember its
        // position between rounds.
        while (!(typeof wanted === 'string' ? text.includes(wanted) : wanted.test(text))) {
          const { done, value } = await reader.read();
          // At the end of the stream the text is returned even if `wanted` never came, so callers
          // still have to check it.
          if (done) break;
          // The `stream` option holds back a character whose bytes are split over two chunks until
          // the rest arrives.
          text += decoder.decode(value, { stream: true });
        }
      } finally {
        clearTimeout(deadline);
      }
      return text;
    };
    return { response, readUntil, close: () => controller.abort() };
  }

  // Polls because the server notices a closed connection some time after the client aborts. It
  // gives up after 100 tries 10 ms apart, about a second.
  const waitForListeners = async (userId: string, count: number) => {
    for (let attempt = 0; attempt < 100; attempt += 1) {
      if (server.context.notificationHub.listenerCount(userId) === count) return;
      await new Promise((done) => setTimeout(done, 10));
    }
    throw new Error(`Expected ${count} listeners of ${userId}.`);
  };

  it('delivers a notification posted while connected, as one JSON event', async () => {
    const account = await createSignedInAccount(server);
    const stranger = await createSignedInAccount(server);
    const stream = await openStream(account, { origin: 'http://localhost:8081' });
    expect(stream.response.status).toBe(200);
    expect(stream.response.headers.get('content-type')).toBe('text/event-stream');
    expect(stream.response.headers.get('cache-control')).toBe('no-cache');
    expect(stream.response.headers.get('access-control-allow-origin')).toBe(
      'http://localhost:8081',
    );
    // Posting before this line arrives could publish the notification before the stream is
    // listening.
    await stream.readUntil(': connected');

    // Posted first, so that if it leaked into this stream it would be counted among the events
    // below.
    await notify(stranger.email, { title: 'Not yours' });
    // A raw line break would split the event's data line. JSON escapes it as \n, so the title must
    // come back unchanged after parsing.
    const posted = await notify(account.email, {
      title: 'Line one\nline "two"',
      message: 'Results are out.',
      imageUrl: 'https://cdn.example.com/results.png',
      screen: 'results',
    });
    expect(posted.status).toBe(201);

    // The dot doesn't match a line break, so this waits for a complete event: one data line
    // followed by a blank line.
    const text = await stream.readUntil(/event: notification\ndata: .*\n\n/);
    stream.close();
    const events = [...text.matchAll(/event: notification\ndata: (.*)\n\n/g)];
    expect(events).toHaveLength(1);
    expect(JSON.parse(events[0]?.[1] ?? '')).toEqual({
      title: 'Line one\nline "two"',
      message: 'Results are out.',
      createdAt: server.clock.now().toISOString(),
      imageUrl: 'https://cdn.example.com/results.png',
      data: { screen: 'results' },
    });
  });

  it('opens the notification screen unless told otherwise', async () => {
    const account = await createSignedInAccount(server);
    const stream = await openStream(account);
    await stream.readUntil(': connected');
    await notify(account.email);
    const text = await stream.readUntil(/data: .*\n\n/);
    stream.close();
    expect(JSON.parse(/data: (.*)\n/.exec(text)?.[1] ?? '')).toMatchObject({
      title: 'Mock exam',
      data: { screen: 'notification' },
    });
  });

  it('stops listening when the client goes away', async () => {
    const account = await createSignedInAccount(server);
    const first = await openStream(account);
    const second = await openStream(account);
    // Both streams must be connected before the count is checked; closing them one at a time then
    // shows that each removes its own listener and leaves the other.
    await Promise.all([first.readUntil(': connected'), second.readUntil(': connected')]);
    await waitForListeners(account.userId, 2);
    first.close();
    await waitForListeners(account.userId, 1);
    second.close();
    await waitForListeners(account.userId, 0);
  });

  it('sends a heartbeat every 25 s, and ends once the session is revoked', async () => {
    expect(HEARTBEAT_MS).toBe(25_000);
    // Faked before the stream opens, so that the server, running in this process, sets its
    // heartbeat on the fake clock. setTimeout stays real because the deadline in readUntil depends
    // on it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const account = await createSignedInAccount(server);
    const stream = await openStream(account);
    await stream.readUntil(': connected');

    // Stops at 24,999 ms, one short of the first heartbeat.
    vi.advanceTimersByTime(HEARTBEAT_MS - 1);
    await notify(account.email);
    // The notification acts as a marker: a heartbeat sent too early would already be in the text
    // by the time it arrives.
    expect(await stream.readUntil('event: notification')).not.toContain(': heartbeat');
    // Reaches 25,000 ms in total, when the first heartbeat is due.
    vi.advanceTimersByTime(1);
    await stream.readUntil(': heartbeat\n\n');

    // Revoked in the database directly, without a logout request, so the stream has to find out
    // for itself at its next heartbeat.
    await server.context.db
      .updateTable('sessions')
      .set({ revoked_at: server.clock.now().toISOString() })
      .where('user_id', '=', account.userId)
      .execute();
    vi.advanceTimersByTime(HEARTBEAT_MS);
    // The server ends the stream: the read reaches its end instead of waiting for the text.
    const text = await stream.readUntil('never sent');
    // The single heartbeat is the one from 25,000 ms; at 50,000 ms the stream ended instead of
    // sending another.
    expect(text.match(/: heartbeat/g)).toHaveLength(1);
    expect(server.context.notificationHub.listenerCount(account.userId)).toBe(0);
  });
});
