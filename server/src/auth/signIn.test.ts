/*
 * Tests password sign-in end to end against one in-process server: the replies, the pause after
 * wrong passwords, the limit on sign-in requests and the renewal of an old password hash. Nearly
 * every try goes through logIn, which reduces the reply to a status, a body and a Retry-After
 * value to compare with the expected replies declared at the top. The tests share the server's
 * database and clock, so a clock moved forward by one test stays forward for those after it. They
 * keep out of each other's counts by using separate accounts and client addresses.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createSignedInAccount, type TestAccount } from '../testing/accounts.js';
import { callApi, startTestServer, type ApiReply, type TestServer } from '../testing/testServer.js';
import { latestCode, mailCount, signUpStudent } from './testing/signUpStudent.js';

const MINUTE = 60_000;
/**
 * Neither this nor PAUSED has a retryAfter, so comparing a whole reply with toEqual also fails if
 * the server sends a Retry-After header.
 */
const INCORRECT = { status: 401, body: { message: 'Incorrect email or password.' } };
const PAUSED = {
  status: 429,
  body: { message: 'Too many failed sign-in attempts. Please wait 15 minutes and try again.' },
};
/**
 * The reply to too many requests, right or wrong. It shares status 429 with PAUSED but has its own
 * message and a wait in seconds: limited(10) expects the header '600'.
 */
const limited = (minutes: number) => ({
  status: 429,
  body: {
    message: `Too many sign-in attempts in a short time. Please try again in ${minutes} minutes.`,
  },
  retryAfter: String(minutes * 60),
});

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

/** A reply, with its Retry-After header when it has one. */
interface SignInReply extends ApiReply {
  retryAfter?: string | undefined;
}

/**
 * The default address is worked out on each call, so tries that name no address come from a
 * different client each time and can meet only the limits kept per e-mail address. A test of a
 * per-address limit must pass the address itself.
 */
async function logIn(
  email: string,
  password: string,
  address: string = newAddress(),
): Promise<SignInReply> {
  const reply = await server.app.inject({
    method: 'POST',
    url: '/api/auth/login',
    remoteAddress: address,
    payload: { email, password, deviceImei: 'test-device Test Phone' },
  });
  const retryAfter = reply.headers['retry-after'];
  return {
    status: reply.statusCode,
    body: reply.json<Record<string, unknown>>(),
    ...(retryAfter === undefined ? {} : { retryAfter: String(retryAfter) }),
  };
}

/**
 * Makes an account that has never been given a password: the development endpoint issues an ID
 * token for the e-mail address, and signing in with that token creates the account.
 */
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
    // The spaces and capitals must be normalised away before the lookup, which matches the stored
    // e-mail address exactly.
    const reply = await logIn(` ${email.toUpperCase()} `, password);
    expect(reply).toEqual({
      status: 200,
      body: { message: 'Signed in successfully.', token: expect.any(String) as string },
    });
    // Logging out with the returned token shows that it belongs to a live session, which its mere
    // presence in the reply would not.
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
    // At most three of these tries go to any one e-mail address, below the five that pause it, so
    // a 429 cannot take the place of the answer under test.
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
    // Sign-up has already mailed one code. The minute lets the resend limit pass, so that
    // issueCode returns a new code instead of null.
    server.clock.advance(MINUTE);
    expect(await logIn(email, 'wrong-pass')).toEqual(INCORRECT);
    // A wrong password is refused before the verified flag is looked at, so no second code goes
    // out and the reply does not reveal that the account exists.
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
    // Here `address` is the e-mail address. Each logIn call still comes from a new client address,
    // so only the e-mail limit can cause the 429: the sixth try finds five failures recorded.
    const replies = async (address: string, pass: string) => {
      const seen: number[] = [];
      for (let attempt = 0; attempt < 6; attempt += 1) {
        seen.push((await logIn(address, pass)).status);
      }
      return seen;
    };
    expect(await replies(email, 'wrong-pass')).toEqual([401, 401, 401, 401, 401, 429]);
    // Failures are recorded under the e-mail address given, not under a user id, so an
    // unregistered one is paused in the same way and the pause does not tell which addresses have
    // accounts.
    expect(await replies(unknown, 'wrong-pass')).toEqual([401, 401, 401, 401, 401, 429]);

    // Paused even with the right password, until fifteen minutes have passed.
    expect(await logIn(email, password)).toEqual(PAUSED);
    // Exactly fifteen minutes is enough: a failure counts only while its created_at is later than
    // the start of the window.
    server.clock.advance(15 * MINUTE);
    expect((await logIn(email, password)).status).toBe(200);
  });

  it('are forgotten after a successful sign-in', async () => {
    const { email, password } = await signUpStudent(server);
    // Four failures stay one short of the pause, so the right password is still checked. If that
    // success did not clear them, the next four would make eight and the last sign-in would be
    // paused.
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
    // Each case can reach only one limit: 25 tries at one e-mail address from 25 clients, or at 25
    // e-mail addresses from one client.
    const replies = await Promise.all(
      Array.from({ length: 25 }, (_, n) => logIn(burst.email(n), 'wrong-pass', burst.address())),
    );
    const checked = replies.filter((reply) => reply.status === 401);
    // A try that came while others might still fail is told to wait a moment (503); the rest
    // are refused: never more checked than the limit.
    expect(checked.length).toBeLessThanOrEqual(burst.limit);
    for (const reply of replies.filter((refused) => refused.status !== 401)) {
      expect([429, 503]).toContain(reply.status);
      expect(reply.retryAfter ?? PAUSED.body.message).toMatch(/^([1-9]\d*|Too many failed.*)$/);
    }
  });

  it('are purged once they are older than the fifteen minutes that count', async () => {
    const failuresOlderThanWindow = async () => {
      // Uses the same boundary as the purge, which deletes rows whose created_at is at or before
      // the start of the window.
      const since = new Date(server.clock.now().getTime() - 15 * MINUTE).toISOString();
      const row = await server.context.db
        .selectFrom('sign_in_failures')
        .select(({ fn }) => fn.countAll<number>().as('count'))
        .where('created_at', '<=', since)
        .executeTakeFirstOrThrow();
      return Number(row.count);
    };
    for (let attempt = 0; attempt < 3; attempt += 1) await logIn('old@example.com', 'wrong-pass');
    server.clock.advance(16 * MINUTE);
    // Time alone removes nothing: the old rows stay until the next password try, which purges them
    // whatever e-mail address it is for.
    expect(await failuresOlderThanWindow()).toBeGreaterThan(0);
    await logIn('someone.else@example.com', 'wrong-pass');
    expect(await failuresOlderThanWindow()).toBe(0);
  });

  it('pause a client address after twenty, and no other address', async () => {
    const { email, password } = await signUpStudent(server);
    const address = newAddress();
    // Every guess names a different e-mail address, so each of those has one failure while the
    // client address gathers all twenty.
    for (let attempt = 0; attempt < 20; attempt += 1) {
      expect(await logIn(`guess${attempt}@example.com`, 'wrong-pass', address)).toEqual(INCORRECT);
    }
    expect(await logIn(email, password, address)).toEqual(PAUSED);
    // The paused try left no failure against the account, so its owner can still sign in from
    // elsewhere.
    expect((await logIn(email, password)).status).toBe(200);
  });
});

// A password stored by the scrypt hashing used before Argon2id (N = 2^12, r = 8, p = 1).
const LEGACY_PASSWORD = 'legacy-pass';
const LEGACY_HASH =
  'scrypt$12$8$1$/o8JUoiNO/20NKWywHnAVA==$2YjQ2gsvmqHyXoqDWmbFGOZ4AyBSkKpLK1JnVhfm2b8=';

describe('a password stored before Argon2id', () => {
  const storedHash = async (userId: string) =>
    (
      await server.context.db
        .selectFrom('users')
        .select('password_hash')
        .where('id', '=', userId)
        .executeTakeFirstOrThrow()
    ).password_hash;

  it('still signs in, and is stored as Argon2id from the first sign-in on', async () => {
    const { userId, email } = await createSignedInAccount(server);
    // Writes the old hash straight into the table, in place of the one the new account was given.
    await server.context.db
      .updateTable('users')
      .set({ password_hash: LEGACY_HASH })
      .where('id', '=', userId)
      .execute();

    expect(await logIn(email, 'wrong-pass')).toEqual(INCORRECT);
    // The hash may be replaced only after a match; otherwise a wrong guess would become the stored
    // password.
    expect(await storedHash(userId)).toBe(LEGACY_HASH);
    expect((await logIn(email, LEGACY_PASSWORD)).status).toBe(200);
    const upgraded = await storedHash(userId);
    expect(upgraded).toMatch(/^\$argon2id\$v=19\$/);

    // Hashed once: the next sign-in checks the new hash and keeps it.
    expect((await logIn(email, LEGACY_PASSWORD)).status).toBe(200);
    // Argon2id hashes are normally made with a new random salt, so hashing the same password again
    // would give a different string. An equal string shows that it was not hashed again.
    expect(await storedHash(userId)).toBe(upgraded);
    expect(await logIn(email, 'wrong-pass')).toEqual(INCORRECT);
  });
});

describe('sign-in requests', () => {
  it('are limited per account, right passwords too, until the window moves on', async () => {
    const { email, password } = await createSignedInAccount(server);
    // A successful sign-in clears failures but not the count of requests, so the twenty-first is
    // refused although every password was right.
    for (let attempt = 0; attempt < 20; attempt += 1) {
      expect((await logIn(email, password)).status).toBe(200);
    }
    expect(await logIn(email, password)).toEqual(limited(15));
    // Refused requests do not count: the wait is counted from the oldest sign-in.
    server.clock.advance(5 * MINUTE);
    expect(await logIn(email, password)).toEqual(limited(10));
    // Five and ten minutes make fifteen since the twenty sign-ins, so they have all left the
    // window.
    server.clock.advance(10 * MINUTE);
    expect((await logIn(email, password)).status).toBe(200);
  });

  it('are limited per client address, and no other address', async () => {
    const address = newAddress();
    const accounts: TestAccount[] = [];
    // Forty accounts share the 600 sign-ins, fifteen each, which keeps every account under its own
    // limit of twenty and leaves only the address limit to be met.
    for (let made = 0; made < 40; made += 1) accounts.push(await createSignedInAccount(server));
    // 600 sign-ins, fifteen to each account, fifty at a time.
    for (let round = 0; round < 12; round += 1) {
      const replies = await Promise.all(
        Array.from({ length: 50 }, (_, n) => {
          // Carries on through the accounts from one round to the next: round 1 starts at 50 % 40,
          // which is account 10.
          const account = accounts[(round * 50 + n) % accounts.length];
          return logIn(account?.email ?? '', account?.password ?? '', address);
        }),
      );
      expect(replies.map((reply) => reply.status)).toEqual(Array(50).fill(200));
    }
    const [first] = accounts;
    // The 601st request from this address. Its account has signed in only fifteen times, so the
    // refusal comes from the address, and the next line succeeds with the same account from
    // another one.
    expect(await logIn(first?.email ?? '', first?.password ?? '', address)).toEqual(limited(15));
    expect((await logIn(first?.email ?? '', first?.password ?? '')).status).toBe(200);
  });
});
