/*
 * Runs submissions of practice tests against a real test server over HTTP and checks what the
 * student's history then holds. Each case signs in its own account, posts one or more bodies,
 * compares the whole reply, and reads the scores back through the previous-tests route. The server
 * and its clock are shared by all cases, so isolation rests on the fresh accounts, and time only
 * moves when a case advances it.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import type { PreviousTestEntry, SubmitTestBody } from '../../../api/endpoints.js';
import { createSignedInAccount, type TestAccount } from '../testing/accounts.js';
import { objectiveQuestions, writeBankFolder } from '../testing/fixtureBank.js';
import { callApi, startTestServer, type TestServer } from '../testing/testServer.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({
    QUORVEL_BANK_DIR: writeBankFolder(objectiveQuestions('english', 'english', ['jamb'], 2)),
  });
});
afterAll(() => server.close());

/**
 * Carries no attemptId, so a case that needs one spreads it in. The score must stay within
 * overallScore: 11 out of 10 is used below as a refused body.
 */
const quickTest: SubmitTestBody = {
  score: 7,
  overallScore: 10,
  type: 'objective',
  testType: 'quick',
  subject: ['english'],
};
const ACCEPTED = { status: 200, body: { message: 'Test submitted successfully.' } };

/**
 * The body is `unknown` rather than SubmitTestBody so that cases can send identifiers of the wrong
 * type, such as 12 or null.
 */
const submit = (student: TestAccount, body: unknown) =>
  callApi(server, 'POST', '/api/question/submit-test', { token: student.token, body });

async function recorded(student: TestAccount): Promise<PreviousTestEntry[]> {
  const reply = await callApi(server, 'GET', '/api/question/fetch-previous-tests', {
    token: student.token,
  });
  return reply.body.data as PreviousTestEntry[];
}

/**
 * Keeps the order of the reply, newest first, so expected arrays read from the latest test back.
 */
const scores = async (student: TestAccount) => (await recorded(student)).map((test) => test.score);

describe('an attempt submitted more than once', () => {
  it('is recorded once, and a repeat gets the first reply', async () => {
    const student = await createSignedInAccount(server);
    const attempt = { ...quickTest, attemptId: 'mk2x0a9-3f1c' };

    expect(await submit(student, attempt)).toEqual(ACCEPTED);
    // A minute later, a wrongly stored resend would be the newest test and the list would read [2,
    // 7].
    server.clock.advance(60_000);
    // A resend carries the same attempt: even a different score must not become a second test.
    expect(await submit(student, { ...attempt, score: 2 })).toEqual(ACCEPTED);

    expect(await scores(student)).toEqual([7]);
  });

  it('is logged when a repeat carries another test, by its identifier and the fields only', async () => {
    const student = await createSignedInAccount(server);
    const attempt = { ...quickTest, attemptId: 'resent-0b7e' };
    const warn = vi.spyOn(server.app.log, 'warn');
    try {
      expect(await submit(student, attempt)).toEqual(ACCEPTED);
      expect(await submit(student, attempt)).toEqual(ACCEPTED);
      // A plain resend differs in no field, so it must leave the log quiet.
      expect(warn).not.toHaveBeenCalled();

      const changed = { ...attempt, score: 2, overallScore: 20 };
      expect(await submit(student, changed)).toEqual(ACCEPTED);
      // Comparing all calls proves there was exactly one warning. The fields come in the fixed
      // order in which recordAttempt compares them, and the submitted values stay out of the log.
      expect(warn.mock.calls).toEqual([
        [
          { attemptId: 'resent-0b7e', differingFields: ['score', 'overallScore'] },
          'A test attempt was sent again with other content; it was given its first reply.',
        ],
      ]);
    } finally {
      // The spy sits on the shared server's logger, so it has to go even when an expectation
      // fails.
      warn.mockRestore();
    }
    expect(await scores(student)).toEqual([7]);
  });

  it('is recorded once when two submissions arrive together', async () => {
    const student = await createSignedInAccount(server);
    const attempt = { ...quickTest, attemptId: 'together_1' };

    // Neither request waits for the other, so the key on student and attempt must let just one of
    // them store the test.
    const replies = await Promise.all([submit(student, attempt), submit(student, attempt)]);

    expect(replies).toEqual([ACCEPTED, ACCEPTED]);
    expect(await scores(student)).toEqual([7]);
  });

  it('keeps the attempts of different students and different ids apart', async () => {
    const ada = await createSignedInAccount(server);
    const bola = await createSignedInAccount(server);

    expect(await submit(ada, { ...quickTest, attemptId: 'shared-id' })).toEqual(ACCEPTED);
    expect(await submit(bola, { ...quickTest, score: 3, attemptId: 'shared-id' })).toEqual(
      ACCEPTED,
    );
    // Gives ada's second test a later creation time, which the history sorts by first: 5 comes
    // before 7.
    server.clock.advance(1000);
    expect(await submit(ada, { ...quickTest, score: 5, attemptId: 'another-id' })).toEqual(
      ACCEPTED,
    );

    expect(await scores(ada)).toEqual([5, 7]);
    expect(await scores(bola)).toEqual([3]);
  });

  it('is counted every time when it carries no identifier, as before', async () => {
    const student = await createSignedInAccount(server);
    expect(await submit(student, quickTest)).toEqual(ACCEPTED);
    server.clock.advance(1000);
    expect(await submit(student, quickTest)).toEqual(ACCEPTED);
    expect(await scores(student)).toEqual([7, 7]);
  });

  it('is checked again after a refusal, which records nothing', async () => {
    const student = await createSignedInAccount(server);
    // A refused body must not use up its identifier, or the corrected test sent under it would be
    // taken for a repeat and never stored.
    const refused = await submit(student, { ...quickTest, score: 11, attemptId: 'fixed-later' });
    expect(refused.status).toBe(400);

    expect(await submit(student, { ...quickTest, attemptId: 'fixed-later' })).toEqual(ACCEPTED);
    expect(await scores(student)).toEqual([7]);
  });

  // Null is refused like any malformed value; only leaving the field out means no identifier. The
  // 65 characters are one above the longest accepted length.
  it.each([
    ['an empty identifier', ''],
    ['a blank', 'two words'],
    ['a slash', 'a/b'],
    ['a quote', "x'--"],
    ['65 characters', 'a'.repeat(65)],
    ['a number', 12],
    ['null', null],
  ])('refuses %s as the identifier and records nothing', async (_case, attemptId) => {
    const student = await createSignedInAccount(server);
    const reply = await submit(student, { ...quickTest, attemptId });
    expect(reply.status).toBe(400);
    expect(reply.body.message).toMatch(/attemptId/);
    expect(await scores(student)).toEqual([]);
  });

  it('takes an identifier of 64 letters, digits, "-" and "_"', async () => {
    const student = await createSignedInAccount(server);
    // Four characters plus 60 nines make exactly 64, with both permitted punctuation marks
    // included.
    const attemptId = `Ab-_${'9'.repeat(60)}`;
    expect(await submit(student, { ...quickTest, attemptId })).toEqual(ACCEPTED);
    expect(await scores(student)).toEqual([7]);
  });
});
