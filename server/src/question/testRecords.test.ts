/*
 * Submits practice tests over HTTP and checks what the student can read back: the list of previous
 * tests and the counts in the test history. Submissions that must succeed go through a helper that
 * first moves the server clock, so stored tests have distinct times and a definite order. The
 * server is shared, but each test signs in new accounts, so counts start from zero.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { PreviousTestEntry, SubmitTestBody } from '../../../api/endpoints.js';
import { createSignedInAccount, type TestAccount } from '../testing/accounts.js';
import { objectiveQuestions, writeBankFolder } from '../testing/fixtureBank.js';
import { callApi, startTestServer, type TestServer } from '../testing/testServer.js';

/**
 * What matters here is which exam types hold a subject, not the number of questions: physics is
 * JAMB only and further_mathematics is missing from JAMB, which the refusals below rely on.
 */
const bank = [
  ...objectiveQuestions('english', 'english', ['jamb', 'waec', 'neco'], 2),
  ...objectiveQuestions('biology', 'biology', ['jamb', 'waec'], 2),
  ...objectiveQuestions('physics', 'physics', ['jamb'], 2),
  ...objectiveQuestions('government', 'government', ['jamb'], 2),
  ...objectiveQuestions('further', 'further_mathematics', ['waec', 'neco'], 2),
];

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ QUORVEL_BANK_DIR: writeBankFolder(bank) });
});
afterAll(() => server.close());

/**
 * A valid full test that cases change one or two fields of. Fields left out of a change keep these
 * values, so `{ score: 180 }` means 180 of 180.
 */
const jambTest: SubmitTestBody = {
  score: 120,
  overallScore: 180,
  type: 'objective',
  testType: 'jamb',
  subject: ['english', 'biology', 'physics', 'government'],
};

const submit = (student: TestAccount, body: unknown) =>
  callApi(server, 'POST', '/api/question/submit-test', { token: student.token, body });

async function submitted(student: TestAccount, test: Partial<SubmitTestBody>) {
  // One second between submissions gives each a later `created_at`; with equal times the order
  // would rest on the row id alone.
  server.clock.advance(1000);
  const reply = await submit(student, { ...jambTest, ...test });
  expect(reply).toEqual({ status: 200, body: { message: 'Test submitted successfully.' } });
}

describe('submitting a test', () => {
  // Each change is laid over the valid JAMB test. Where two fields change, the second keeps the
  // case to one fault: 181 questions come with a score of 1, so the score is not what gets
  // refused.
  it.each([
    ['a score above the number of questions', { score: 51, overallScore: 50 }, /cannot be more/],
    ['a negative score', { score: -1 }, /score/],
    ['a fractional score', { score: 12.5 }, /score/],
    ['a score sent as text', { score: '12' }, /score/],
    ['more than 180 questions', { score: 1, overallScore: 181 }, /overallScore/],
    ['a test type the app does not have', { testType: 'mock' }, /testType/],
    ['a theory test', { type: 'theory' }, /type/],
    ['no subjects', { subject: [] }, /subject/],
    ['a subject twice', { subject: ['english', 'english'] }, /subject/],
    [
      'five subjects',
      { subject: ['english', 'biology', 'physics', 'government', 'crs'] },
      /subject/,
    ],
    [
      'a subject not in the bank',
      { subject: ['english', 'music'] },
      /JAMB question bank has no subject "music"/,
    ],
    ['a subject of another bank', { testType: 'waec', subject: ['physics'] }, /WAEC question bank/],
    [
      'a quick test outside the JAMB bank',
      { testType: 'quick', subject: ['further_mathematics'] },
      /JAMB question bank/,
    ],
    ['an unknown field', { passed: true }, /not accepted/],
  ])('refuses %s', async (_case, change, message) => {
    const student = await createSignedInAccount(server);
    const reply = await submit(student, { ...jambTest, ...change });
    expect(reply.status).toBe(400);
    expect(reply.body.message).toMatch(message);
  });

  it('accepts an empty test, a full score and a quick test', async () => {
    const student = await createSignedInAccount(server);
    // The lower edge: 0 of 0 is accepted, since a score may equal the number of questions but not
    // exceed it.
    await submitted(student, { score: 0, overallScore: 0 });
    await submitted(student, { score: 180 });
    await submitted(student, {
      testType: 'quick',
      score: 7,
      overallScore: 10,
      subject: ['english'],
    });
  });
});

describe('the previous tests', () => {
  const previous = async (student: TestAccount, query = '') =>
    (
      await callApi(server, 'GET', `/api/question/fetch-previous-tests${query}`, {
        token: student.token,
      })
    ).body.data as PreviousTestEntry[];

  it('lists the student own tests, newest first, with their scores', async () => {
    const ada = await createSignedInAccount(server);
    const bola = await createSignedInAccount(server);
    await submitted(ada, { testType: 'waec', score: 30, overallScore: 50, subject: ['biology'] });
    // Bola's test falls between Ada's two, so a list that mixed students would show it in the
    // middle.
    await submitted(bola, { testType: 'neco', score: 10, overallScore: 50, subject: ['english'] });
    await submitted(ada, {});

    const list = await previous(ada);
    expect(
      list.map(({ testType, subject, score, overallScore }) => ({
        testType,
        subject,
        score,
        overallScore,
      })),
    ).toEqual([
      { testType: 'jamb', subject: jambTest.subject, score: 120, overallScore: 180 },
      { testType: 'waec', subject: ['biology'], score: 30, overallScore: 50 },
    ]);
    expect(Date.parse(list[0]!.createdAt!)).toBeGreaterThan(Date.parse(list[1]!.createdAt!));
  });

  it('shows the latest 20 unless asked for a number', async () => {
    const student = await createSignedInAccount(server);
    // Scores 0 to 21 are submitted in turn, so each score tells its place in time. The latest 20
    // run from 21 down to 2, and the two oldest, 0 and 1, drop out.
    for (let score = 0; score < 22; score += 1) await submitted(student, { score });
    const list = await previous(student);
    expect(list.map((entry) => entry.score)).toEqual(
      Array.from({ length: 20 }, (_, index) => 21 - index),
    );
    expect(await previous(student, '?limit=3')).toHaveLength(3);
  });
});

describe('the test history', () => {
  it('counts tests per exam body and quick tests, and per subject in key order', async () => {
    const student = await createSignedInAccount(server);
    // A student without tests gets zeros and empty objects, not missing fields.
    const empty = await callApi(server, 'GET', '/api/user/fetch-user-test-history', {
      token: student.token,
    });
    expect(empty.body.data).toEqual({
      jambTestTakenCount: 0,
      waecTestTakenCount: 0,
      necoTestTakenCount: 0,
      quickTestTakenCount: 0,
      jambExams: {},
      waecExams: {},
      necoExams: {},
    });

    await submitted(student, {});
    // The same four subjects in another order add to the same counters, so each JAMB subject
    // reaches 2.
    await submitted(student, { subject: ['physics', 'english', 'government', 'biology'] });
    const schoolTests: [SubmitTestBody['testType'], string][] = [
      ['waec', 'further_mathematics'],
      ['waec', 'biology'],
      ['waec', 'biology'],
      ['neco', 'english'],
      ['quick', 'english'],
    ];
    // The score is lowered along with the total, because the default 120 of 10 would be refused.
    // The quick english test raises the quick count alone: english under `jambExams` stays at 2,
    // not 3.
    for (const [testType, subject] of schoolTests) {
      await submitted(student, { testType, subject: [subject], score: 1, overallScore: 10 });
    }
    // Another student's NECO test, which would make the NECO count 2 if the history were not
    // limited to one student.
    await submitted(await createSignedInAccount(server), {
      testType: 'neco',
      subject: ['english'],
      score: 1,
      overallScore: 50,
    });

    const history = await callApi(server, 'GET', '/api/user/fetch-user-test-history', {
      token: student.token,
    });
    const data = history.body.data as Record<string, unknown>;
    expect(data).toEqual({
      jambTestTakenCount: 2,
      waecTestTakenCount: 3,
      necoTestTakenCount: 1,
      quickTestTakenCount: 1,
      jambExams: { biology: 2, english: 2, government: 2, physics: 2 },
      waecExams: { biology: 2, further_mathematics: 1 },
      necoExams: { english: 1 },
    });
    // `toEqual` ignores the order of keys, so the order needs its own check. The first test named
    // english before biology, so keys kept in order of arrival would fail.
    expect(Object.keys(data.jambExams as object)).toEqual([
      'biology',
      'english',
      'government',
      'physics',
    ]);
  });
});
