import { createPrivateKey, generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { SignJWT, type JWTPayload } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { NotificationSettingsRecord } from '../../../api/endpoints.js';
import { openSession } from '../auth/sessions.js';
import { openDatabase } from '../db/database.js';
import { postNotification } from '../notification/postNotification.js';
import { loadSettings, type PushSettings } from '../settings.js';
import { TestClock } from '../testing/TestClock.js';
import { createSignedInAccount, type TestAccount } from '../testing/accounts.js';
import { callApi, startTestServer, type TestServer } from '../testing/testServer.js';
import { createPushDelivery } from './createPushDelivery.js';
import { FIRST_BACKOFF_MS, MAX_TRIES } from './FcmSender.js';
import { MESSAGING_SCOPE } from './googleAccessToken.js';
import type { NotificationKind } from './notificationKind.js';
import {
  ACCESS_TOKEN_SECONDS,
  STAND_IN_CLIENT_EMAIL,
  STAND_IN_PROJECT,
  startFcmStandIn,
  type FcmStandIn,
} from './testing/fcmStandIn.js';
import { tokenHash } from './tokenHash.js';

/** A test server whose push goes to a fresh stand-in, judged by the server's own clock. */
async function startPushServer(
  environment: (standIn: FcmStandIn) => Record<string, string> = () => ({}),
) {
  let now = () => new Date();
  const standIn = await startFcmStandIn(() => now());
  const server = await startTestServer({ ...standIn.environment, ...environment(standIn) });
  now = () => server.clock.now();
  return {
    server,
    standIn,
    async close() {
      // The server goes first, so the address it sends to still answers while it shuts down.
      await server.close();
      await standIn.close();
    },
  };
}
type PushServer = Awaited<ReturnType<typeof startPushServer>>;

/**
 * Shared by the whole test file, so that no two calls make the same token. The filters below and
 * the scripted failures pick devices by token alone.
 */
let deviceCount = 0;
/** Registers new device tokens for the account, as the app does when a bell is shown. */
async function addDevices(server: TestServer, account: TestAccount, count: number) {
  const tokens: string[] = [];
  for (let index = 0; index < count; index += 1) {
    deviceCount += 1;
    const token = `fcm-device-${deviceCount}:APA91b${'x'.repeat(40)}`;
    // Registered one after another, not in parallel, so the rows' ids follow the order of the
    // returned tokens. Comparisons with `tokensOf`, which sorts by id, depend on it.
    const reply = await callApi(server, 'POST', '/api/notification/register-notification-token', {
      token: account.token,
      body: { token },
    });
    expect(reply.status).toBe(200);
    tokens.push(token);
  }
  return tokens;
}

const notify = async (server: TestServer, email: string, fields: Record<string, string> = {}) => {
  const reply = await callApi(server, 'POST', '/dev/notifications', {
    body: { email, title: 'Mock exam', message: 'A new JAMB mock is ready.', ...fields },
  });
  expect(reply.status).toBe(201);
};

/** Waits for every push started so far to end. */
async function settled(server: TestServer) {
  // Throws rather than returning, since a case that expects no message would otherwise pass on a
  // server that never sends any.
  if (server.context.push === undefined) throw new Error('Push is off on this server.');
  await server.context.push.idle();
}

const receivedBy = (standIn: FcmStandIn, tokens: string[]) =>
  standIn.received.filter((message) => tokens.includes(message.token));
const statusesOf = (standIn: FcmStandIn, token: string) =>
  standIn.attempts.filter((attempt) => attempt.token === token).map((attempt) => attempt.status);
const tokensOf = async (server: TestServer, userId: string) =>
  (
    await server.context.db
      .selectFrom('push_tokens')
      .select('token')
      .where('user_id', '=', userId)
      .orderBy('id')
      .execute()
  ).map((row) => row.token);

describe('delivery to the student’s devices', () => {
  let push: PushServer;
  beforeAll(async () => {
    push = await startPushServer();
  });
  afterAll(() => push.close());

  // Each row gives the posted fields, then the notification and the data expected on the device.
  // With no screen posted, the data still names one, `notification`.
  it.each([
    [
      'with a picture and a screen',
      { imageUrl: 'https://cdn.example.com/results.png', screen: 'results' },
      {
        title: 'Mock exam',
        body: 'A new JAMB mock is ready.',
        image: 'https://cdn.example.com/results.png',
      },
      { screen: 'results' },
    ],
    [
      'with neither',
      {},
      { title: 'Mock exam', body: 'A new JAMB mock is ready.' },
      { screen: 'notification' },
    ],
  ])('sends one message %s to each device of that student only', async (_, fields, shown, data) => {
    const { server, standIn } = push;
    const student = await createSignedInAccount(server);
    const stranger = await createSignedInAccount(server);
    const devices = await addDevices(server, student, 3);
    const strangerDevices = await addDevices(server, stranger, 1);

    await notify(server, student.email, fields);
    await settled(server);

    // The three sends run at the same time, so their order of arrival is not fixed.
    // `arrayContaining` ignores the order but also lets extra messages pass, which is why the two
    // checks after it count them: exactly three for the student and none for the stranger.
    expect(receivedBy(standIn, [...devices, ...strangerDevices])).toEqual(
      expect.arrayContaining(
        devices.map((token) => ({
          token,
          notification: shown,
          data,
          android: { priority: 'HIGH' },
        })),
      ),
    );
    expect(receivedBy(standIn, devices)).toHaveLength(3);
    expect(receivedBy(standIn, strangerDevices)).toEqual([]);
  });

  it('answers the post without waiting for the push service', async () => {
    const { server, standIn } = push;
    const student = await createSignedInAccount(server);
    const devices = await addDevices(server, student, 1);
    const release = standIn.hold();
    await notify(server, student.email);
    const listed = await callApi(server, 'GET', '/api/notification/fetch-notifications', {
      token: student.token,
    });
    expect(listed.body.data).toHaveLength(1);
    expect(receivedBy(standIn, devices)).toEqual([]);
    release();
    await settled(server);
    expect(receivedBy(standIn, devices)).toHaveLength(1);
  });

  it('sends nothing for a student without devices', async () => {
    const { server, standIn } = push;
    const student = await createSignedInAccount(server);
    // With no device there is no token to filter by, so the case compares the total number of
    // attempts. This works because the earlier cases of the group waited for their deliveries to
    // end.
    const before = standIn.attempts.length;
    await notify(server, student.email);
    await settled(server);
    expect(standIn.attempts.length).toBe(before);
  });
});

describe('devices of sessions that ended', () => {
  let push: PushServer;
  beforeAll(async () => {
    push = await startPushServer();
  });
  afterAll(() => push.close());

  /** The account signed in on another device too: the same account under a second session. */
  const onAnotherDevice = async (account: TestAccount): Promise<TestAccount> => ({
    ...account,
    token: await openSession(push.server.context, account.userId, 'phone-2 Tecno Spark'),
  });
  const logOut = async (account: TestAccount) => {
    const reply = await callApi(push.server, 'POST', '/api/auth/logout', {
      token: account.token,
      body: {},
    });
    expect(reply.status).toBe(200);
  };
  const changePasswordOn = async (account: TestAccount) => {
    const reply = await callApi(push.server, 'PUT', '/api/user/change-password', {
      token: account.token,
      body: { oldPassword: account.password, newPassword: 'a-new-secret' },
    });
    expect(reply.status).toBe(200);
  };

  // Both ways end the session of `signedOut` and leave that of `staying` open. In the second row
  // the request comes from the staying session, which must survive its own password change.
  it.each<[string, (signedOut: TestAccount, staying: TestAccount) => Promise<void>]>([
    ['a logout on that device', (signedOut) => logOut(signedOut)],
    ['a password change on the other device', (_, staying) => changePasswordOn(staying)],
  ])('get no more pushes after %s; the other device still does', async (_, endSession) => {
    const { server, standIn } = push;
    // Both phones belong to one user id, and delivery selects tokens by user id alone. The
    // signed-out phone is therefore skipped only if its row was removed when its session ended.
    const sharedPhone = await createSignedInAccount(server);
    const ownPhone = await onAnotherDevice(sharedPhone);
    const [sharedToken = ''] = await addDevices(server, sharedPhone, 1);
    const [ownToken = ''] = await addDevices(server, ownPhone, 1);

    await endSession(sharedPhone, ownPhone);
    await notify(server, sharedPhone.email);
    await settled(server);

    expect(receivedBy(standIn, [sharedToken])).toEqual([]);
    expect(receivedBy(standIn, [ownToken])).toHaveLength(1);
  });

  it('forgets a device at the logout of the session that registered it last', async () => {
    const { server, standIn } = push;
    const before = await createSignedInAccount(server);
    const [phone = ''] = await addDevices(server, before, 1);
    // Signed in again on the same phone, which registers its token once more.
    const after = await onAnotherDevice(before);
    const reply = await callApi(server, 'POST', '/api/notification/register-notification-token', {
      token: after.token,
      body: { token: phone },
    });
    expect(reply.status).toBe(200);

    // Only the newer session is logged out; the first one stays open. If the second registration
    // had left the token with the first session, the row would survive this logout and the phone
    // would still get the push.
    await logOut(after);
    await notify(server, after.email);
    await settled(server);
    expect(receivedBy(standIn, [phone])).toEqual([]);
  });

  it('forgets at logout a device registered before registrations named their session', async () => {
    const { server, standIn } = push;
    const student = await createSignedInAccount(server);
    const phone = 'fcm-registered-long-ago:APA91b';
    // Written straight to the table, with nothing but the user, the token and a creation time, to
    // get a row that names no session. The logout has to remove it all the same.
    await server.context.db
      .insertInto('push_tokens')
      .values({ user_id: student.userId, token: phone, created_at: '2025-01-01T00:00:00.000Z' })
      .execute();

    await logOut(student);
    await notify(server, student.email);
    await settled(server);
    expect(receivedBy(standIn, [phone])).toEqual([]);
  });
});

describe('the student’s notification settings', () => {
  let push: PushServer;
  beforeAll(async () => {
    push = await startPushServer();
  });
  afterAll(() => push.close());

  // Each edit sends all three switches, so a case spreads its change over this record and states
  // only the switch it turns off.
  const allOn: NotificationSettingsRecord = {
    recieveDailyNotification: true,
    recieveGeneralNotification: true,
    recieveNewsUpdateNotification: true,
  };

  // Each kind is tried with its own switch off and again with a different one off. The first shows
  // that the switch works, the second that it does not reach another kind, so a wrong column in
  // `settingOfKind` would fail here. A notification of no stated kind follows the General switch.
  it.each<[string, Partial<NotificationSettingsRecord>, NotificationKind | undefined, boolean]>([
    ['everything on: a general notification is pushed', {}, 'general', true],
    [
      'General off: a general notification is not pushed',
      { recieveGeneralNotification: false },
      'general',
      false,
    ],
    [
      'General off: one of no stated kind is not pushed',
      { recieveGeneralNotification: false },
      undefined,
      false,
    ],
    [
      'General off: a daily practice reminder is pushed',
      { recieveGeneralNotification: false },
      'daily',
      true,
    ],
    [
      'Daily Practice off: a daily practice reminder is not pushed',
      { recieveDailyNotification: false },
      'daily',
      false,
    ],
    [
      'Daily Practice off: a news update is pushed',
      { recieveDailyNotification: false },
      'news',
      true,
    ],
    [
      'News Update off: a news update is not pushed',
      { recieveNewsUpdateNotification: false },
      'news',
      false,
    ],
    [
      'News Update off: a general notification is pushed',
      { recieveNewsUpdateNotification: false },
      'general',
      true,
    ],
  ])('%s', async (_, changes, kind, pushed) => {
    const { server, standIn } = push;
    const student = await createSignedInAccount(server);
    const devices = await addDevices(server, student, 2);
    const edited = await callApi(server, 'PUT', '/api/notification/edit-notification-settings', {
      token: student.token,
      body: { ...allOn, ...changes },
    });
    expect(edited.status).toBe(200);

    // Called directly, so that a case can state the kind or leave the key out altogether.
    await postNotification(server.context, student.userId, {
      title: 'Practice',
      message: 'Ten questions are waiting.',
      ...(kind === undefined ? {} : { kind }),
    });
    await settled(server);

    // It is both devices or neither: the setting belongs to the student, and delivery returns
    // before it reads any token when the kind is off.
    expect(receivedBy(standIn, devices)).toHaveLength(pushed ? 2 : 0);
    // The switches govern the push only: the list keeps every notification.
    const listed = await callApi(server, 'GET', '/api/notification/fetch-notifications', {
      token: student.token,
    });
    expect(listed.body.data).toEqual([expect.objectContaining({ title: 'Practice' })]);
  });
});

describe('answers of the push service', () => {
  let push: PushServer;
  beforeAll(async () => {
    push = await startPushServer();
  });
  afterAll(() => push.close());

  it('forgets the tokens reported unregistered, invalid or of another sender, and still reaches the others', async () => {
    const { server, standIn } = push;
    const student = await createSignedInAccount(server);
    const devices = await addDevices(server, student, 6);
    // The cast only tells the compiler what the call above ensures: six devices were asked for, so
    // six tokens came back.
    const [kept, unregistered, invalid, otherSender, refused, badRequest] = devices as [
      string,
      string,
      string,
      string,
      string,
      string,
    ];
    // These three lead to the three replies that `FcmSender` reports as `unregistered`: a 404, a
    // 400 about the token and a 403 with the sender mismatch code.
    standIn.unregister(unregistered);
    standIn.invalidate(invalid);
    standIn.mismatchSender(otherSender);
    // A plain 403 is about the sender's rights, not the device, so the token must stay. It is
    // scripted for one request only, so the second notification gets through.
    standIn.failNext(refused, 1, 403);
    // Refused for something other than the token.
    standIn.failNext(badRequest, 1, 400);

    await notify(server, student.email, { title: 'First' });
    await settled(server);
    expect(receivedBy(standIn, devices)).toEqual([expect.objectContaining({ token: kept })]);
    // A refusal that says nothing about the token leaves it registered.
    expect(await tokensOf(server, student.userId)).toEqual([kept, refused, badRequest]);

    await notify(server, student.email, { title: 'Second' });
    await settled(server);
    // Two notifications were posted, yet each of these devices has a single attempt: its row was
    // deleted after the first one, so the second never tried it.
    expect([unregistered, invalid, otherSender].map((token) => statusesOf(standIn, token))).toEqual(
      [[404], [400], [403]],
    );
    // The first round reached only `kept`. The second reached `kept`, `refused` and `badRequest`,
    // which makes one "First" and three "Second".
    expect(receivedBy(standIn, devices).map((message) => message.notification.title)).toEqual([
      'First',
      'Second',
      'Second',
      'Second',
    ]);
  });

  // A function is for dates: the header must be reckoned from the server's clock, which does not
  // exist yet when the table is built.
  type RetryAfter = string | ((now: Date) => string);
  // A row holds the scripted failures (status, how many times, Retry-After), the statuses
  // expected, the least and greatest total wait in milliseconds, and whether the message arrives.
  // The backoffs are 0.5 to 1 s, 1 to 2 s and 2 to 4 s: two failures wait 1.5 to 3 s in all, and
  // four tries wait 3.5 to 7 s, as nothing follows the last. An hour is 3,600,000 ms, over the
  // 60,000 ms cap, so that message is given up without any wait.
  it.each<[string, [number, number, RetryAfter?][], number[], [number, number], boolean]>([
    [
      '429 with Retry-After in seconds, then success',
      [[429, 1, '7']],
      [429, 200],
      [7_000, 7_000],
      true,
    ],
    [
      '429 with Retry-After as a date, then success',
      // HTTP dates are whole seconds: the wait is up to a second shorter than 12 s.
      [[429, 1, (now) => new Date(now.getTime() + 12_000).toUTCString()]],
      [429, 200],
      [11_000, 12_000],
      true,
    ],
    [
      '503 twice without Retry-After, then success',
      [[503, 2]],
      [503, 503, 200],
      [1.5 * FIRST_BACKOFF_MS, 3 * FIRST_BACKOFF_MS],
      true,
    ],
    [
      '500 on every try: given up after the bound',
      [[500, 10]],
      Array<number>(MAX_TRIES).fill(500),
      [3.5 * FIRST_BACKOFF_MS, 7 * FIRST_BACKOFF_MS],
      false,
    ],
    ['429 asking to wait an hour: given up at once', [[429, 1, '3600']], [429], [0, 0], false],
    ['403: given up without a retry', [[403, 1]], [403], [0, 0], false],
  ])('%s', async (_, script, statuses, [fastest, slowest], delivered) => {
    const { server, standIn } = push;
    const student = await createSignedInAccount(server);
    const [device] = await addDevices(server, student, 1);
    if (device === undefined) throw new Error('no device');
    // Read before anything is sent: it is both the base of the Retry-After dates and the start of
    // the measured wait.
    const from = server.clock.now();
    for (const [status, times, retryAfter] of script) {
      const header = typeof retryAfter === 'function' ? retryAfter(from) : retryAfter;
      standIn.failNext(device, times, status, header);
    }

    await notify(server, student.email);
    await settled(server);

    expect(statusesOf(standIn, device)).toEqual(statuses);
    expect(receivedBy(standIn, [device])).toHaveLength(delivered ? 1 : 0);
    // Waits move the test clock, so the clock shows how long the sender waited in all.
    const waited = server.clock.now().getTime() - from.getTime();
    expect(waited).toBeGreaterThanOrEqual(fastest);
    expect(waited).toBeLessThanOrEqual(slowest);
    // The token stays in every row, even when the message is given up: none of these answers says
    // that the device is gone.
    expect(await tokensOf(server, student.userId)).toEqual([device]);
    if (!delivered) {
      // The text that all of the sender's giving-up lines share, whether it stopped at once, over
      // a long Retry-After or after the last try.
      expect(server.pushLog).toContainEqual(
        expect.stringContaining(`device ${tokenHash(device)} given up`),
      );
    }
  });
});

describe('the access token', () => {
  let push: PushServer;
  beforeAll(async () => {
    push = await startPushServer();
  });
  afterAll(() => push.close());

  it('is fetched once for many sends, and again shortly before it expires', async () => {
    const { server, standIn } = push;
    const student = await createSignedInAccount(server);
    const devices = await addDevices(server, student, 5);
    const exchangesAfter = async (advanceMs: number) => {
      server.clock.advance(advanceMs);
      await notify(server, student.email);
      await settled(server);
      return standIn.accessTokens.length;
    };

    // Five sends start together with no token held, yet there is one exchange: the later ones wait
    // on the promise that the first one stored.
    expect(await exchangesAfter(0)).toBe(1);
    expect(await exchangesAfter(0)).toBe(1);
    // Kept until five minutes before the end of its hour.
    expect(await exchangesAfter((ACCESS_TOKEN_SECONDS - 6 * 60) * 1000)).toBe(1);
    // The clock now stands four minutes before expiry. The step before stopped at six minutes,
    // still short of the renewal point at five, so only this step passes it and causes a second
    // exchange.
    expect(await exchangesAfter(2 * 60 * 1000)).toBe(2);
    expect(await exchangesAfter(0)).toBe(2);
    // Five rounds to five devices: the renewal lost no message.
    expect(receivedBy(standIn, devices)).toHaveLength(25);
  });

  it('is fetched again when the push service stops taking it', async () => {
    const { server, standIn } = push;
    const student = await createSignedInAccount(server);
    const devices = await addDevices(server, student, 2);
    // The server is shared with the case above, so the new exchange is counted from here and not
    // from zero.
    const before = standIn.accessTokens.length;
    standIn.revokeAccessTokens();
    await notify(server, student.email);
    await settled(server);
    // One new token serves both devices. `forget` drops the held token only while it is still the
    // refused one, so a late 401 for the old token does not throw away its replacement. The retry
    // after a 401 waits 0 ms.
    expect(standIn.accessTokens.length).toBe(before + 1);
    expect(receivedBy(standIn, devices)).toHaveLength(2);
  });
});

describe('the stand-in checks what Google checks', () => {
  let standIn: FcmStandIn;
  beforeAll(async () => {
    standIn = await startFcmStandIn();
  });
  afterAll(() => standIn.close());

  // A function, because `standIn` is set in `beforeAll`, after the body of this `describe` has
  // run. The rows of the table below are functions for the same reason.
  const goodKey = () => createPrivateKey(standIn.privateKeyPem);
  const strangerKey = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey;

  function assertion(claims: JWTPayload = {}, key = goodKey()) {
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT({
      iss: STAND_IN_CLIENT_EMAIL,
      sub: STAND_IN_CLIENT_EMAIL,
      aud: standIn.tokenUri,
      scope: MESSAGING_SCOPE,
      iat: now,
      exp: now + 3600,
      ...claims,
    })
      .setProtectedHeader({ alg: 'RS256', typ: 'JWT' })
      .sign(key);
  }
  // Makes the same form request as `GoogleAccessToken`, but returns the refusal instead of
  // throwing, so that its status and error can be compared.
  const exchange = async (signed: string) => {
    const response = await fetch(standIn.tokenUri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion: signed,
      }).toString(),
    });
    return {
      status: response.status,
      reply: (await response.json()) as { access_token?: string; error?: string },
    };
  };

  // Each row spoils one thing, so the reason is not in doubt. The expired assertion still spans
  // exactly 3,600 s, which keeps it within the allowed lifetime; the one with a lifetime over an
  // hour asks for 7,200 s but has not expired.
  it.each<[string, () => Promise<string>, string]>([
    ['another key’s signature', () => assertion({}, strangerKey), 'signature'],
    [
      'another scope',
      () => assertion({ scope: 'https://www.googleapis.com/auth/cloud-platform' }),
      'scope',
    ],
    [
      'another audience',
      () => assertion({ aud: 'https://oauth2.example.com/token' }),
      'ERR_JWT_CLAIM_VALIDATION_FAILED',
    ],
    [
      'another issuer',
      () => assertion({ iss: 'someone@example.com' }),
      'ERR_JWT_CLAIM_VALIDATION_FAILED',
    ],
    [
      'an expired assertion',
      () => assertion({ iat: 1_000_000_000, exp: 1_000_003_600 }),
      'ERR_JWT_EXPIRED',
    ],
    [
      'a lifetime over an hour',
      () => assertion({ exp: Math.floor(Date.now() / 1000) + 7200 }),
      'lifetime',
    ],
  ])('refuses %s', async (_, signed, reason) => {
    expect(await exchange(await signed())).toMatchObject({
      status: 400,
      reply: { error: 'invalid_grant' },
    });
    expect(standIn.refusedAssertions.at(-1)).toBe(reason);
  });

  it('grants a well-made assertion an access token that sends', async () => {
    const { status, reply } = await exchange(await assertion());
    expect(status).toBe(200);
    const send = (message: unknown, project = STAND_IN_PROJECT) =>
      fetch(`${standIn.environment.QUORVEL_FCM_API_URL}/v1/projects/${project}/messages:send`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${reply.access_token ?? ''}`,
          'content-type': 'application/json',
        },
        body: JSON.stringify({ message }),
      }).then((response) => response.status);
    const good = {
      token: 'device-a',
      notification: { title: 'T', body: 'B' },
      data: { screen: 'notification' },
      android: { priority: 'HIGH' },
    };
    expect(
      await Promise.all([
        send(good),
        send(good, 'another-project'),
        send({ ...good, data: { screen: 1 } }),
        send({ ...good, android: { priority: 'high' } }),
        send({ ...good, notification: { title: 'T', body: 'B', imageUrl: 'x' } }),
        send({ ...good, topic: 'news' }),
      ]),
    ).toEqual([200, 403, 400, 400, 400, 400]);
  });
});

describe('the service account and the project', () => {
  it('sends nothing when its key is not the account’s, and says why in the log', async () => {
    // The key file is read when the server starts, so each of these cases needs a server of its
    // own.
    const push = await startPushServer((standIn) => ({
      QUORVEL_FCM_CREDENTIALS_FILE: standIn.writeCredentials({ strangerKey: true }),
    }));
    try {
      const { server, standIn } = push;
      const student = await createSignedInAccount(server);
      await addDevices(server, student, 2);
      await notify(server, student.email);
      await settled(server);
      expect(standIn.received).toEqual([]);
      expect(standIn.refusedAssertions).toContain('signature');
      // A 400 from the token address is not transient, so the sends fail without a retry. The
      // sender logs the message of the `AccessTokenError`, which carries the status and the error
      // name.
      expect(server.pushLog).toContainEqual(expect.stringContaining('HTTP 400 invalid_grant'));
    } finally {
      await push.close();
    }
  });

  // In the second row the key file names another project, so the message arrives only if the
  // setting wins over the file.
  it.each<[string, (standIn: FcmStandIn) => Record<string, string>, boolean]>([
    ['the key file’s project by default', () => ({}), true],
    [
      'QUORVEL_FCM_PROJECT_ID over the key file’s',
      (standIn) => ({
        QUORVEL_FCM_CREDENTIALS_FILE: standIn.writeCredentials({
          fields: { project_id: 'another-project' },
        }),
        QUORVEL_FCM_PROJECT_ID: STAND_IN_PROJECT,
      }),
      true,
    ],
    [
      'a project the key cannot send for',
      () => ({ QUORVEL_FCM_PROJECT_ID: 'another-project' }),
      false,
    ],
  ])('sends to %s', async (_, environment, delivered) => {
    const push = await startPushServer(environment);
    try {
      const { server, standIn } = push;
      const student = await createSignedInAccount(server);
      const devices = await addDevices(server, student, 1);
      await notify(server, student.email);
      await settled(server);
      expect(receivedBy(standIn, devices)).toHaveLength(delivered ? 1 : 0);
      // Refused for the project, not for the device: the token stays.
      expect(await tokensOf(server, student.userId)).toEqual(devices);
    } finally {
      await push.close();
    }
  });
});

describe('settings and start-up', () => {
  let standIn: FcmStandIn;
  beforeAll(async () => {
    standIn = await startFcmStandIn();
  });
  afterAll(() => standIn.close());

  const base = {
    QUORVEL_DEV_MODE: '1',
    QUORVEL_TOKEN_PEPPER: 'pepper',
    QUORVEL_DATA_DIR: tmpdir(),
  };

  // The expected values also show what loading does to them: a relative key file path becomes
  // absolute, and the slash at the end of the address is dropped. A project that is not set stays
  // undefined here, since `createPushDelivery` takes it from the key file later.
  it.each<[string, Record<string, string>, PushSettings | undefined]>([
    ['off without a key file', {}, undefined],
    ['off with an empty key file setting', { QUORVEL_FCM_CREDENTIALS_FILE: '' }, undefined],
    [
      'Google’s address and the file’s project by default',
      { QUORVEL_FCM_CREDENTIALS_FILE: 'keys/fcm.json' },
      {
        credentialsFile: path.resolve('keys/fcm.json'),
        projectId: undefined,
        apiUrl: 'https://fcm.googleapis.com',
      },
    ],
    [
      'the project and the address as set',
      {
        QUORVEL_FCM_CREDENTIALS_FILE: '/etc/quorvel/fcm.json',
        QUORVEL_FCM_PROJECT_ID: 'quorvel-prod',
        QUORVEL_FCM_API_URL: 'http://127.0.0.1:9099/',
      },
      {
        credentialsFile: '/etc/quorvel/fcm.json',
        projectId: 'quorvel-prod',
        apiUrl: 'http://127.0.0.1:9099',
      },
    ],
  ])('push is %s', (_, environment, expected) => {
    expect(loadSettings({ ...base, ...environment }).push).toEqual(expected);
  });

  it('refuses an API address that is not one', () => {
    // Matched by the variable's name, so that the error tells whoever starts the server which
    // setting to correct.
    expect(() =>
      loadSettings({ ...base, QUORVEL_FCM_CREDENTIALS_FILE: 'a.json', QUORVEL_FCM_API_URL: 'fcm' }),
    ).toThrow('QUORVEL_FCM_API_URL');
  });

  it.each<[string, () => string, RegExp]>([
    ['a missing file', () => path.join(tmpdir(), 'no-such-key-file.json'), /cannot be read/],
    [
      'a file that is not JSON',
      () => {
        const file = path.join(mkdtempSync(path.join(tmpdir(), 'quorvel-key-')), 'key.json');
        // The file holds the bare PEM text. Reading it as JSON fails on the key itself, which
        // makes this a real test that the error does not quote what it read.
        writeFileSync(file, standIn.privateKeyPem);
        return file;
      },
      /cannot be read as JSON/,
    ],
    [
      'a key that is not PEM',
      () => standIn.writeCredentials({ fields: { private_key: 'MIIEvQIBADANBgkqhkiG9w0B' } }),
      /private_key .* not a PEM key/,
    ],
    [
      'a key that is not RSA',
      () =>
        standIn.writeCredentials({
          fields: {
            private_key: generateKeyPairSync('ec', { namedCurve: 'P-256' })
              .privateKey.export({ type: 'pkcs8', format: 'pem' })
              .toString(),
          },
        }),
      /not an RSA key/,
    ],
    [
      'no client_email',
      () => standIn.writeCredentials({ fields: { client_email: undefined } }),
      /has no client_email/,
    ],
    [
      'no project anywhere',
      () => standIn.writeCredentials({ fields: { project_id: undefined } }),
      /QUORVEL_FCM_PROJECT_ID must be set/,
    ],
  ])('stops the start on %s, without showing the key', async (_, file, message) => {
    // Every row fails before a sender is built, so the address is never used. The project is left
    // unset because the last row needs it missing from both places.
    const settings: PushSettings = { credentialsFile: file(), projectId: undefined, apiUrl: 'x' };
    const db = await openDatabase({ kind: 'sqlite', file: ':memory:' });
    try {
      let error: unknown;
      // Caught by hand because the same message is checked twice, for what it says and for what it
      // must not show. If nothing is thrown, `error` stays undefined and the `instanceof` check
      // fails.
      try {
        createPushDelivery(settings, { db, clock: new TestClock(), log: () => {} });
      } catch (caught) {
        error = caught;
      }
      expect(error).toBeInstanceOf(Error);
      const text = String((error as Error).message);
      expect(text).toMatch(message);
      // The key text written for the "not PEM" row begins with these letters, so a message that
      // quoted it would be caught.
      expect(text).not.toContain('MII');
    } finally {
      await db.destroy();
    }
  });

  it('is off on a server without a key file: posting still works and nothing is sent', async () => {
    const server = await startTestServer();
    try {
      expect(server.context.push).toBeUndefined();
      const student = await createSignedInAccount(server);
      await addDevices(server, student, 1);
      // This is the check that posting works, since `notify` expects a 201. `settled` cannot
      // follow it: it throws on a server without push.
      await notify(server, student.email);
    } finally {
      await server.close();
    }
  });
});

describe('the log', () => {
  it('names devices by a short hash and holds no token or key', async () => {
    const push = await startPushServer();
    // A second server, whose key is refused, adds the failed token exchange to the lines searched
    // below.
    const stranger = await startPushServer((standIn) => ({
      QUORVEL_FCM_CREDENTIALS_FILE: standIn.writeCredentials({ strangerKey: true }),
    }));
    try {
      const { server, standIn } = push;
      const student = await createSignedInAccount(server);
      const devices = await addDevices(server, student, 5);
      const [unregistered, invalid, refused, unavailable] = devices;
      if (unavailable === undefined || unregistered === undefined) throw new Error('no device');
      if (invalid === undefined || refused === undefined) throw new Error('no device');
      // The four scripted devices take different ways through the sender: two are forgotten, one
      // is given up at once and one only after its last try. The fifth device gets an ordinary
      // delivery.
      standIn.unregister(unregistered);
      standIn.invalidate(invalid);
      standIn.failNext(refused, 1, 403);
      standIn.failNext(unavailable, MAX_TRIES, 503);
      await notify(server, student.email);
      await settled(server);
      // Makes the second round fetch a new access token, so that there is more than one value to
      // search the log for.
      standIn.revokeAccessTokens();
      await notify(server, student.email);
      await settled(server);

      const strangerStudent = await createSignedInAccount(stranger.server);
      const strangerDevices = await addDevices(stranger.server, strangerStudent, 1);
      await notify(stranger.server, strangerStudent.email);
      await settled(stranger.server);

      const log = [...server.pushLog, ...stranger.server.pushLog].join('\n');
      expect(log).toContain(tokenHash(refused));
      expect(log).toContain(tokenHash(unavailable));
      // Deletions are logged once per delivery with their number, so the unregistered and the
      // invalid device share this line.
      expect(log).toContain('forgot 2 device token(s)');
      expect(log).toContain('invalid_grant');
      // Short lines of the keys are left out because the empty one after the final line break
      // would be found in any text.
      const secrets = [
        ...devices,
        ...strangerDevices,
        ...standIn.accessTokens,
        ...stranger.standIn.accessTokens,
        // Any line of either key's body would be a leak.
        ...[standIn.privateKeyPem, stranger.standIn.privateKeyPem].flatMap((pem) =>
          pem.split('\n').filter((line) => line.length > 20),
        ),
      ];
      // Makes sure that the search below has tokens to look for; with an empty list it would pass
      // without checking anything.
      expect(standIn.accessTokens.length).toBeGreaterThan(1);
      expect(secrets.filter((secret) => log.includes(secret))).toEqual([]);
    } finally {
      await push.close();
      await stranger.close();
    }
  });
});
