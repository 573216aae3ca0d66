import { execFile } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  endpoints,
  type ReviewCard,
  type ReviewDeck,
  type ReviewGradeResult,
} from '../../api/endpoints.js';
import { openSession } from './auth/sessions.js';
import { importQuestions } from './bank/importQuestions.js';
import { startFcmStandIn, type FcmStandIn } from './push/testing/fcmStandIn.js';
import { createSignedInAccount } from './testing/accounts.js';
import { bankFile, objectiveQuestions, writeBankFolder } from './testing/fixtureBank.js';
import { onPostgres } from './testing/testDatabase.js';
import { callApi, startTestServer, type TestServer } from './testing/testServer.js';
import { plainPicture } from './user/testing/pictures.js';
import { pictureForm, putProfileImage } from './user/testing/putProfileImage.js';

// Two instances of the backend on one PostgreSQL database, as behind a load balancer: whatever
// one of them did, the other must know.

const SERVER_ROOT = fileURLToPath(new URL('..', import.meta.url));

/**
 * These are set only in beforeAll and only on PostgreSQL. Elsewhere the describe is skipped, so no
 * test reads them unset.
 */
let first: TestServer;
let second: TestServer;
/**
 * The address `second` listens on, for the stream test, which reads its reply while the connection
 * is still open.
 */
let secondOrigin: string;
/** The push service both instances send to. */
let fcm: FcmStandIn;
beforeAll(async () => {
  // The hooks stand outside the describe, so its skipIf does not cover them and they need this
  // check of their own.
  if (!onPostgres) return;
  // Both clocks stand at the same time, so either may judge the access tokens' expiry.
  fcm = await startFcmStandIn(() => first.clock.now());
  first = await startTestServer(fcm.environment);
  // `sharing` takes the running first server, so this order cannot be swapped.
  second = await startTestServer(fcm.environment, { sharing: first });
  // Port 0 lets the system pick a free port; listen returns the full origin with the port it
  // chose.
  secondOrigin = await second.app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(async () => {
  if (!onPostgres) return;
  // The first drops the database, so it closes last.
  await second.close();
  await first.close();
  await fcm.close();
});

/**
 * Client address and device are the same in each call, so attempts differ only in instance, e-mail
 * and password.
 */
const logIn = (server: TestServer, email: string, password: string) =>
  server.app.inject({
    method: 'POST',
    url: '/api/auth/login',
    remoteAddress: '10.1.2.3',
    payload: { email, password, deviceImei: 'test-device Test Phone' },
  });

/** Runs `npm --prefix server run bank:import -- <file>` on the shared database. */
function importCommand(file: string) {
  // The promise never rejects: a failed run resolves with its code and output, so the test can
  // compare both at once.
  return new Promise<{ code: number; stdout: string; stderr: string }>((resolve) => {
    // The relative paths hold because the child runs in the server folder. In its environment the
    // later entries win: the shared database's settings replace those of the test process, and the
    // bank folder is one written from an empty list, so the questions come from `file`.
    execFile(
      'node_modules/.bin/tsx',
      ['src/cli/importBank.ts', file],
      {
        cwd: SERVER_ROOT,
        env: {
          ...process.env,
          ...first.databaseEnvironment,
          QUORVEL_BANK_DIR: writeBankFolder([]),
        },
        timeout: 15_000,
      },
      (error, stdout, stderr) => {
        // An exit status is passed on as it is, so a child ending with 2 gives 2. When the child
        // could not start, the code is a string such as ENOENT, and when the timeout killed it
        // there is no number either; both become -1.
        const code = error === null ? 0 : typeof error.code === 'number' ? error.code : -1;
        resolve({ code, stdout, stderr });
      },
    );
  });
}

describe.skipIf(!onPostgres)(
  'two instances on one database (PostgreSQL only: run by npm run test:postgres)',
  () => {
    it('take a session opened on one as valid on the other, and its sign-out too', async () => {
      const account = await createSignedInAccount(first, { password: 'shared-pass' });
      // Signs in through the route itself, so that the session under test is one the first
      // instance opened.
      const signIn = await logIn(first, account.email, 'shared-pass');
      expect(signIn.statusCode).toBe(200);
      const token = /"token":"([^"]+)"/.exec(signIn.body)?.[1] ?? '';

      const dash = await callApi(second, 'GET', '/api/user/get-user-dash-info', { token });
      expect(dash.status).toBe(200);
      expect(dash.body.data).toMatchObject({ name: 'Ada Obi', role: 'student' });

      // The sign-out goes to the instance that did not open the session. An instance that
      // remembered valid tokens in its own memory would still answer 200 in the next check.
      expect((await callApi(second, 'POST', '/api/auth/logout', { token, body: {} })).status).toBe(
        200,
      );
      expect((await callApi(first, 'GET', '/api/user/get-user-dash-info', { token })).status).toBe(
        401,
      );
    });

    it('count failed sign-ins together: five wrong passwords over both pause the account', async () => {
      const account = await createSignedInAccount(first, { password: 'right-pass' });
      const statuses: number[] = [];
      // The attempts alternate, so each instance sees only three of the six. A count kept per
      // process would never reach five.
      for (const server of [first, second, first, second, first, second]) {
        statuses.push((await logIn(server, account.email, 'wrong-pass')).statusCode);
      }
      // The sixth attempt lands on the second instance, which has itself seen just two failures
      // (the second and the fourth). Its 429 can only come from the shared count.
      expect(statuses).toEqual([401, 401, 401, 401, 401, 429]);
      // Paused on both, even for the right password.
      expect((await logIn(first, account.email, 'right-pass')).statusCode).toBe(429);
      expect((await logIn(second, account.email, 'right-pass')).statusCode).toBe(429);
    });

    it('deliver a notification posted through one to a stream open on the other', async () => {
      const account = await createSignedInAccount(first);
      // Aborting ends the fetch and its open stream. Both the deadline below and the normal end of
      // the test use it.
      const controller = new AbortController();
      const response = await fetch(`${secondOrigin}/api/notification/stream`, {
        headers: { authorization: `Bearer ${account.token}`, brand: 'quorvel' },
        signal: controller.signal,
      });
      expect(response.status).toBe(200);
      const reader = (response.body ?? new ReadableStream<Uint8Array>()).getReader();
      // One decoder serves all reads, since a chunk may end in the middle of a multi-byte letter;
      // with `stream: true` it keeps the loose bytes for the next chunk.
      const decoder = new TextDecoder();
      let text = '';
      // Reads on until everything received so far matches. `text` is kept between calls, so
      // nothing that arrived early is lost. If the stream ends first, the text is returned
      // unmatched and the caller's own check fails.
      const readUntil = async (wanted: RegExp) => {
        // Aborting makes a pending read reject, so a missing event fails the test after five
        // seconds.
        const deadline = setTimeout(() => controller.abort(), 5_000);
        try {
          while (!wanted.test(text)) {
            const { done, value } = await reader.read();
            if (done) break;
            text += decoder.decode(value, { stream: true });
          }
        } finally {
          // Without this the timer of the first call could abort the stream in the middle of the
          // second.
          clearTimeout(deadline);
        }
        return text;
      };
      // Waits for the server's greeting, so that the notification is not posted before the stream
      // is open.
      await readUntil(/: connected/);
      // With no listener on the first instance, the event can reach the stream only by crossing to
      // the second.
      expect(first.context.notificationHub.listenerCount(account.userId)).toBe(0);

      // Longer, in UTF-8, than a PostgreSQL notification may carry: it travels as its row's id.
      const notification = {
        title: 'Ìdánwò '.repeat(28),
        message: 'ẹ'.repeat(2000),
        imageUrl: `https://cdn.example.com/${'p'.repeat(2000)}.png`,
      };
      // The message alone takes 6000 bytes (2000 letters of three bytes each) and the picture
      // address over 2000 more, which passes PostgreSQL's limit of just under 8000.
      const posted = await callApi(first, 'POST', '/dev/notifications', {
        body: { email: account.email, ...notification, screen: 'results' },
      });
      expect(posted.status).toBe(201);
      // The blank line marks the end of an event, so the JSON is parsed only once it is complete.
      const event = /event: notification\ndata: (.*)\n\n/.exec(await readUntil(/data: .*\n\n/));
      controller.abort();
      expect(JSON.parse(event?.[1] ?? '')).toEqual({
        ...notification,
        createdAt: first.clock.now().toISOString(),
        data: { screen: 'results' },
      });
    });

    it('serve a profile picture uploaded through one from the other', async () => {
      const { token } = await createSignedInAccount(first);
      const upload = await putProfileImage(first, token, pictureForm(await plainPicture('png')));
      expect(upload.status).toBe(200);

      const dash = await callApi(second, 'GET', '/api/user/get-user-dash-info', { token });
      const { profileImage } = dash.body.data as { profileImage: string };
      // Only the path is used, since each instance is asked directly and not through the public
      // origin.
      const { pathname } = new URL(profileImage);
      const fromFirst = await first.app.inject({ method: 'GET', url: pathname });
      const fromSecond = await second.app.inject({ method: 'GET', url: pathname });
      expect(fromSecond.statusCode).toBe(200);
      expect(fromSecond.headers).toMatchObject({
        'content-type': 'image/png',
        'cache-control': fromFirst.headers['cache-control'],
      });
      expect(fromSecond.rawPayload.equals(fromFirst.rawPayload)).toBe(true);
    });

    it('stop pushing to a device signed out through one when the other posts', async () => {
      const student = await createSignedInAccount(first);
      // A second session of the same student, so that one account has two devices and only one of
      // them signs out.
      const otherPhone = await openSession(first.context, student.userId, 'phone-2 Itel A70');
      const register = (server: TestServer, token: string, device: string) =>
        callApi(server, 'POST', '/api/notification/register-notification-token', {
          token,
          body: { token: device },
        });
      expect((await register(first, student.token, 'shared-phone:APA91b')).status).toBe(200);
      expect((await register(second, otherPhone, 'own-phone:APA91b')).status).toBe(200);

      // The phone registered through the first instance signs out through the second, and the
      // first then posts.
      const logout = await callApi(second, 'POST', '/api/auth/logout', {
        token: student.token,
        body: {},
      });
      expect(logout.status).toBe(200);
      const posted = await callApi(first, 'POST', '/dev/notifications', {
        body: { email: student.email, title: 'Mock exam', message: 'A new JAMB mock is ready.' },
      });
      expect(posted.status).toBe(201);
      // Waits for the sender to finish before the list of received messages is read.
      await first.context.push?.idle();

      // The whole list is compared, over all tests so far. A push caused by an earlier test would
      // show up here.
      expect(fcm.received.map((message) => message.token)).toEqual(['own-phone:APA91b']);
    });

    it('both see the bank version raised by the import command', async () => {
      const { token } = await createSignedInAccount(first);
      const subjects = (server: TestServer) =>
        callApi(server, 'GET', `/api${endpoints.subjects('jamb')}`, { token });
      // Both hold the bank in memory before the import.
      for (const server of [first, second]) {
        // Holds only while no earlier test has imported a jamb question; the deck test below
        // imports waec ones.
        expect((await subjects(server)).body.data).toEqual([]);
      }
      const folder = mkdtempSync(path.join(tmpdir(), 'quorvel-file-'));
      const file = path.join(folder, 'bank.json');
      writeFileSync(
        file,
        JSON.stringify(bankFile(objectiveQuestions('geo', 'geography', ['jamb'], 3))),
      );

      // The import runs in a process of its own, so neither instance can learn of it except
      // through the database.
      const run = await importCommand(file);
      expect(run).toMatchObject({ code: 0, stderr: '' });
      for (const server of [first, second]) {
        // Three geography questions give one subject entry.
        expect((await subjects(server)).body.data).toEqual([{ subject: 'geography' }]);
      }
    });

    it('share the review deck: a test sent to one fills it on the other, a grade sent to both counts once', async () => {
      await importQuestions(
        first.context.db,
        objectiveQuestions('deck', 'civiledu', ['waec'], 2),
        first.clock.now(),
      );
      const { token } = await createSignedInAccount(first);
      const test = {
        score: 2,
        overallScore: 2,
        type: 'objective',
        testType: 'waec',
        subject: ['civiledu'],
        attemptId: 'sent-to-both',
        answers: [
          { questionId: 'deck-1', label: 'A' },
          { questionId: 'deck-2', label: null },
        ],
      };
      // The same attemptId goes to both instances. The repeat must be accepted with 200 as well,
      // not refused.
      for (const server of [first, second]) {
        const submitted = await callApi(server, 'POST', `/api${endpoints.submitTest}`, {
          token,
          body: test,
        });
        expect(submitted.status).toBe(200);
      }
      const deckOn = async (server: TestServer) =>
        (await callApi(server, 'GET', `/api${endpoints.reviewDeck}`, { token })).body
          .data as ReviewDeck;
      const { cards } = await deckOn(second);
      // Comparing the full list also shows that the repeated test added no second card for a
      // question.
      expect(cards.map((card) => card.question._id).sort()).toEqual(['deck-1', 'deck-2']);

      // The label decides the rating: 'B' is sent as good, anything else as again. The gradeId is
      // the caller's, so that one grade can be sent twice.
      const gradeOn = (
        server: TestServer,
        gradeId: string,
        card: ReviewCard | undefined,
        label: string,
      ) =>
        callApi(server, 'POST', `/api${endpoints.reviewGrade}`, {
          token,
          body: {
            gradeId,
            cardId: card?.cardId,
            label,
            rating: label === 'B' ? 'good' : 'again',
            reviewedAt: first.clock.now().toISOString(),
          },
        });
      const [wrong, right] = cards;
      // The same grade sent one after the other, where the second finds the first already stored;
      // the pair below is sent at once, so the two may meet midway.
      const one = await gradeOn(first, 'wrong-once', wrong, 'A');
      const other = await gradeOn(second, 'wrong-once', wrong, 'A');
      const together = await Promise.all([
        gradeOn(first, 'right-once', right, 'B'),
        gradeOn(second, 'right-once', right, 'B'),
      ]);
      expect([one, other, ...together].map((reply) => reply.status)).toEqual([200, 200, 200, 200]);
      const dueOf = (reply: { body: Record<string, unknown> }) =>
        (reply.body.data as ReviewGradeResult).due;
      // Equal due dates show that the repeat did not move the card a second time.
      expect(dueOf(other)).toBe(dueOf(one));
      const [oneOfTwo, otherOfTwo] = together;
      expect(dueOf(otherOfTwo)).toBe(dueOf(oneOfTwo));
      // One wrong answer and one right one, whichever instance is asked.
      expect((await deckOn(first)).summary).toMatchObject({ retention: 0.5, total: 2 });
    });
  },
);
