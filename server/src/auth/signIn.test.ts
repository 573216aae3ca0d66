/*
 * Signs in over HTTP to check the replies, the codes mailed to unverified students and the limits
 * on failed tries. The tests share one server, so failures recorded by one test could pause
 * another; each sign-in therefore comes from a new client address unless a test passes its own.
 * Time moves only by advancing the server's clock, which is how the resend limit and the
 * fifteen-minute window are passed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { callApi, startTestServer, type ApiReply, type TestServer } from '../testing/testServer.js';
import { latestCode, mailCount, signUpStudent } from './testing/signUpStudent.js';

const MINUTE = 60_000;
const INCORRECT = { status: 401, body: { message: 'Incorrect email or password.' } };
const PAUSED = {
  status: 429,
  body: { message: 'Too many failed sign-in attempts. Please wait 15 minutes and try again.' },
};

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

let addresses = 0;
/** A client address of its own, so that one test's failures do not pause another's sign-ins. */
function newAddress(): string {
  addresses += 1;
  return `10.0.${Math.floor(addresses / 250)}.${addresses % 250}`;
}

/**
 * Injects the request itself so that it can set the client address. The default is evaluated on
 * each call, so two calls without an address never share one.
 */
async function logIn(
  email: string,
  password: string,
  address: string = newAddress(),
): Promise<ApiReply> {
  const reply = await server.app.inject({
    method: 'POST',
    url: '/api/auth/login',
    remoteAddress: address,
    payload: { email, password, deviceImei: 'test-device Test Phone' },
  });
  return { status: reply.statusCode, body: reply.json<Record<string, unknown>>() };
}

async function googleOnlyAccount(): Promise<string> {
  const email = 'google.only@example.com';
  const issued = await callApi(server, 'POST', '/dev/google/id-token', { body: { email } });
  const idToken = (issued.body.data as { idToken: string }).idToken;
  await callApi(server, 'POST', '/api/auth/google-auth', {
    body: { token: idToken, deviceImei: 'x' },
  });
  return email;
}

describe('POST /login', () => {
  it('signs a verified student in with a working token, whatever the letter case', async () => {
    const { email, password } = await signUpStudent(server);
    // Spaces and capitals are both added, so the sign-in succeeds only if the address is
    // normalised before the lookup.
    const reply = await logIn(` ${email.toUpperCase()} `, password);
    expect(reply).toEqual({
      status: 200,
      body: { message: 'Signed in successfully.', token: expect.any(String) as string },
    });
    // Logout needs a live session, so its 200 proves that the token really opened one.
    const logout = await callApi(server, 'POST', '/api/auth/logout', {
      token: String(reply.body.token),
      body: {},
    });
    expect(logout.status).toBe(200);
  });

  it('gives one answer for an unknown e-mail, a wrong password and a Google-only account', async () => {
    const { email } = await signUpStudent(server);
    const unverified = await signUpStudent(server, { verified: false });
    const googleOnly = await googleOnlyAccount();
    // No address gets more than three wrong tries here, which keeps all of them below the pause
    // after five. The unverified account must answer 401, not 403, or the reply would reveal that
    // it exists. The 5000-character password is over the length limit and is refused without being
    // hashed.
    const tries = [
      await logIn('nobody.at.all@example.com', 'first-pass'),
      await logIn(email, 'wrong-pass'),
      await logIn(email, 'first-pas'),
      await logIn(unverified.email, 'wrong-pass'),
      await logIn(googleOnly, 'first-pass'),
      await logIn(googleOnly, ''),
      await logIn(email, 'p'.repeat(5000)),
    ];
    for (const reply of tries) expect(reply).toEqual(INCORRECT);
  });

  it('tells an unverified student only after the right password, with a fresh code', async () => {
    const { email, password } = await signUpStudent(server, { verified: false });
    // Gets past the resend limit that began with the sign-up's own code; otherwise the right
    // password below would mail nothing.
    server.clock.advance(MINUTE);
    expect(await logIn(email, 'wrong-pass')).toEqual(INCORRECT);
    // Still just the sign-up's mail: a wrong password must not cause a code to be sent.
    expect(mailCount(server, email)).toBe(1);

    const reply = await logIn(email, password);
    expect(reply.status).toBe(403);
    expect(reply.body).toEqual({
      message: `Please verify your e-mail address first. We have sent a 4-digit code to ${email}.`,
      error: 'EMAIL_NOT_VERIFIED',
    });
    expect(mailCount(server, email)).toBe(2);

    // A second try at once does not mail again; the code just sent still verifies.
    expect((await logIn(email, password)).status).toBe(403);
    expect(mailCount(server, email)).toBe(2);
    const verify = await callApi(server, 'PUT', '/api/auth/verify-mail', {
      body: { email, otp: latestCode(server, email) },
    });
    expect(verify.status).toBe(200);
    expect((await logIn(email, password)).status).toBe(200);
  });

  it('refuses a body that is not exactly e-mail, password and device', async () => {
    const extra = await callApi(server, 'POST', '/api/auth/login', {
      body: { email: 'a@example.com', password: 'first-pass', deviceImei: 'x', remember: true },
    });
    const missing = await callApi(server, 'POST', '/api/auth/login', {
      body: { email: 'a@example.com', password: 'first-pass' },
    });
    expect([extra.status, missing.status]).toEqual([400, 400]);
  });
});

describe('failed sign-ins', () => {
  it('pause an e-mail address after five, known or not, from any client address', async () => {
    const { email, password } = await signUpStudent(server);
    const unknown = 'not.registered@example.com';
    // Six tries on one e-mail address, each from a new client address, so only the limit per
    // e-mail can stop them. They run one after another to keep the order of the statuses fixed.
    const replies = async (address: string, pass: string) => {
      const seen: number[] = [];
      for (let attempt = 0; attempt < 6; attempt += 1) {
        seen.push((await logIn(address, pass)).status);
      }
      return seen;
    };
    // A try is recorded before it is counted and paused when the count is over five: the fifth
    // sees 5 and is checked, the sixth sees 6 and gets 429.
    expect(await replies(email, 'wrong-pass')).toEqual([401, 401, 401, 401, 401, 429]);
    expect(await replies(unknown, 'wrong-pass')).toEqual([401, 401, 401, 401, 401, 429]);

    // Paused even with the right password, until fifteen minutes have passed.
    expect(await logIn(email, password)).toEqual(PAUSED);
    // A failure aged exactly fifteen minutes no longer counts, because rows at the start of the
    // window are purged too.
    server.clock.advance(15 * MINUTE);
    expect((await logIn(email, password)).status).toBe(200);
  });

  it('are forgotten after a successful sign-in', async () => {
    const { email, password } = await signUpStudent(server);
    // Four failures leave room for one more try, the right one, which clears them. Were they kept,
    // the second round would go over five and the last sign-in would be paused.
    for (let attempt = 0; attempt < 4; attempt += 1) await logIn(email, 'wrong-pass');
    expect((await logIn(email, password)).status).toBe(200);
    for (let attempt = 0; attempt < 4; attempt += 1) await logIn(email, 'wrong-pass');
    expect((await logIn(email, password)).status).toBe(200);
  });

  // Every try is counted before its password is checked, so tries sent at once are held to the
  // limit as strictly as tries sent one by one.
  it.each([
    { to: 'one e-mail address', limit: 5, email: () => 'burst@example.com', address: newAddress },
    {
      to: 'one client address',
      limit: 20,
      email: (n: number) => `burst${n}@example.com`,
      address: () => '10.9.9.9',
    },
  ])('sent all at once to $to are checked only up to its limit', async (burst) => {
    // Each case shares one key among the 25 tries and varies the other, so only the limit under
    // test can apply.
    const replies = await Promise.all(
      Array.from({ length: 25 }, (_, n) => logIn(burst.email(n), 'wrong-pass', burst.address())),
    );
    const checked = replies.filter((reply) => reply.status === 401);
    const paused = replies.filter((reply) => reply.status === 429);
    // Tries counted while others are still being checked may all be paused: never more checked.
    expect(checked.length).toBeLessThanOrEqual(burst.limit);
    // Leaves no room for a third kind of reply, such as a server error under load.
    expect(checked.length + paused.length).toBe(25);
    for (const reply of paused) expect(reply).toEqual(PAUSED);
  });

  it('are purged once they are older than the fifteen minutes that count', async () => {
    const failuresOlderThanWindow = async () => {
      // The same cut-off as the purge uses, inclusive at the boundary.
      const since = new Date(server.clock.now().getTime() - 15 * MINUTE).toISOString();
      const row = await server.context.db
        .selectFrom('sign_in_failures')
        .select(({ fn }) => fn.countAll<number>().as('count'))
        .where('created_at', '<=', since)
        .executeTakeFirstOrThrow();
      // A count can arrive as a string from some database drivers, whatever the type parameter
      // says.
      return Number(row.count);
    };
    for (let attempt = 0; attempt < 3; attempt += 1) await logIn('old@example.com', 'wrong-pass');
    server.clock.advance(16 * MINUTE);
    // Passing time alone deletes nothing. The check is not for exactly three, since failures of
    // earlier tests may have aged as well.
    expect(await failuresOlderThanWindow()).toBeGreaterThan(0);
    // A try for any address purges the old rows of all addresses; its own new row is inside the
    // window and is not counted below.
    await logIn('someone.else@example.com', 'wrong-pass');
    expect(await failuresOlderThanWindow()).toBe(0);
  });

  it('pause a client address after twenty, and no other address', async () => {
    const { email, password } = await signUpStudent(server);
    const address = newAddress();
    // A different e-mail address each time keeps every count per e-mail at one, while the client
    // address reaches twenty, the last count still allowed.
    for (let attempt = 0; attempt < 20; attempt += 1) {
      expect(await logIn(`guess${attempt}@example.com`, 'wrong-pass', address)).toEqual(INCORRECT);
    }
    // The twenty-first try is paused before its password is looked at. A paused try is not kept as
    // a failure, so the same account signs in from elsewhere straight after.
    expect(await logIn(email, password, address)).toEqual(PAUSED);
    expect((await logIn(email, password)).status).toBe(200);
  });
});
