/*
 * Checks that a sign-up comes out the same whichever of two server instances each request reaches.
 * Both run in this process; the second is started on the first's database but has its own clock
 * and outbox. So the tests move both clocks together, read a code from the outbox of the instance
 * that mailed it, and often enter it at the other. The last test sends two sign-ups at once and
 * accepts either as the winner, as long as codes and password agree with the stored row.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { SignupBody } from '../../../api/endpoints.js';
import { onPostgres } from '../testing/testDatabase.js';
import { callApi, startTestServer, type TestServer } from '../testing/testServer.js';
import { logIn, signupBody } from './testing/signUpStudent.js';

// Sign-ups and codes of one address through two instances on one PostgreSQL database, as behind
// a load balancer: the pending sign-up, its codes and the code budget are the same on both.

const MINUTE = 60_000;

/**
 * Both stay unset when the tests do not run on PostgreSQL, so the hooks check for that themselves:
 * `skipIf` covers only the describe block.
 */
let first: TestServer;
let second: TestServer;
beforeAll(async () => {
  if (!onPostgres) return;
  first = await startTestServer();
  // Needs the first to be running already, because it shares what that one has set up.
  second = await startTestServer({}, { sharing: first });
});
afterAll(async () => {
  if (!onPostgres) return;
  // The first drops the database, so it closes last.
  await second.close();
  await first.close();
});

/** Moves both instances' clocks, which stand at the same time. */
function advance(milliseconds: number) {
  // Moved by the same amount, or the two would disagree on how old a code is and how long is left
  // to wait.
  first.clock.advance(milliseconds);
  second.clock.advance(milliseconds);
}

const signup = (server: TestServer, body: SignupBody) =>
  callApi(server, 'POST', '/api/auth/signup', { body });
const requestOtp = (server: TestServer, email: string) =>
  callApi(server, 'PUT', '/api/auth/request-otp', { body: { email } });
const verifyMail = (server: TestServer, email: string, otp: string) =>
  callApi(server, 'PUT', '/api/auth/verify-mail', { body: { email, otp } });

/** The codes an instance mailed to `email`, newest first (each instance has its own outbox). */
const codesMailed = (server: TestServer, email: string) =>
  server.outbox.list(email).map((mail) => mail.text.match(/\b\d{4}\b/)?.[0] ?? '');

/**
 * The first names differ so that the stored row tells whose sign-up was kept.
 */
const stranger = { firstName: 'Stranger', password: 'stranger-pass' };
const owner = { firstName: 'Ngozi', password: 'owner-pass' };

describe.skipIf(!onPostgres)(
  'sign-up through two instances (PostgreSQL only: run by npm run test:postgres)',
  () => {
    it("takes the owner's sign-up through one within a minute of the stranger's through the other", async () => {
      const strangers = signupBody(stranger);
      const { email } = strangers;
      expect((await signup(first, strangers)).status).toBe(201);
      advance(30_000);

      const owners = await signup(second, signupBody({ ...owner, email }));
      expect(owners).toEqual({
        status: 201,
        body: {
          message: `Account created. Any code sent to ${email} before now no longer works: ask for a new one.`,
        },
      });
      // Read before the next request, which puts a newer code at the head of the same outbox.
      const [strangersCode = ''] = codesMailed(first, email);
      // Mailed by the first and refused by the second: the owner's sign-up ended it in the shared
      // database.
      expect((await verifyMail(second, email, strangersCode)).status).toBe(400);

      expect((await requestOtp(first, email)).status).toBe(200);
      const [ownersCode = ''] = codesMailed(first, email);
      expect((await verifyMail(second, email, ownersCode)).status).toBe(200);
      expect((await logIn(first, email, stranger.password)).status).toBe(401);
      expect((await logIn(second, email, owner.password)).status).toBe(200);
    });

    it('leaves the owner a code through one after a short wait, whatever a stranger asked of the other', async () => {
      const { email } = signupBody();
      expect((await signup(second, signupBody({ ...owner, email }))).status).toBe(201);
      const statuses: number[] = [];
      // Requests at minutes 1 to 5 after the sign-up, each far enough from the last to be granted.
      for (let asked = 0; asked < 5; asked += 1) {
        advance(MINUTE);
        statuses.push((await requestOtp(first, email)).status);
      }
      expect(statuses).toEqual([200, 200, 200, 200, 200]);

      advance(MINUTE);
      // Minute 6, and the first request this instance gets, yet it counts the five made through
      // the other. The 14 minutes lead to minute 20, which is 15 after the fifth request.
      expect(await requestOtp(second, email)).toEqual({
        status: 429,
        body: { message: 'Please wait 14 minutes before asking for another code.' },
      });
      advance(14 * MINUTE);
      expect((await requestOtp(second, email)).status).toBe(200);
      // This outbox also holds the sign-up's code; the newest comes first, so this is the one just
      // asked for.
      const [code = ''] = codesMailed(second, email);
      expect((await verifyMail(first, email, code)).status).toBe(200);
      expect((await logIn(first, email, owner.password)).status).toBe(200);
    });

    it('keeps one of two sign-ups made at once through both, and only its codes work', async () => {
      const strangers = signupBody(stranger);
      const { email } = strangers;
      const owners = signupBody({ ...owner, email });

      // Whichever insert comes second hits the unique address and replaces the pending row instead
      // of failing, so both get 201.
      const replies = await Promise.all([signup(first, strangers), signup(second, owners)]);
      expect(replies.map((reply) => reply.status)).toEqual([201, 201]);

      const stored = await first.context.db
        .selectFrom('users')
        .select('first_name')
        .where('email', '=', email)
        .executeTakeFirstOrThrow();
      // Each instance mailed only codes of the sign-up it took: a code finishes its own or none.
      const tried: [string, string, number][] = [];
      for (const [server, firstName] of [
        [first, stranger.firstName],
        [second, owner.firstName],
      ] as const) {
        for (const code of codesMailed(server, email)) {
          tried.push([firstName, code, (await verifyMail(first, email, code)).status]);
        }
      }
      // A code may be refused, as the replaced sign-up's are, but one that works must belong to
      // the sign-up that was stored.
      for (const [firstName, , status] of tried) {
        if (status === 200) expect(firstName).toBe(stored.first_name);
      }
      // Whichever sign-up was kept, its password is the one that signs in once verified.
      advance(MINUTE);
      // The loop above may have verified the account already, so the replies to these two calls
      // are not checked; they finish the sign-up if it is still pending.
      await requestOtp(second, email);
      await verifyMail(first, email, codesMailed(second, email)[0] ?? '');
      const kept = stored.first_name === owner.firstName ? owner : stranger;
      expect((await logIn(second, email, kept.password)).status).toBe(200);
    });
  },
);
