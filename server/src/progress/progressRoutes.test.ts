/*
 * Drives the progress endpoint of a running test server through requests and checks the figures it
 * returns. The server, its question bank and its clock are shared by the whole file, and the clock
 * is only moved forward, so the tests read times relative to it or jump to a date still ahead.
 * Tests that look at figures sign in students of their own, submit through the helpers and read
 * the report with `progressOf`. The last suite runs only on Postgres and compares two servers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  endpoints,
  type ProgressReport,
  type ReviewDeck,
  type SubmitTestBody,
  type WireTestType,
} from '../../../api/endpoints.js';
import { createSignedInAccount, type TestAccount } from '../testing/accounts.js';
import { objectiveQuestions, theoryQuestions, writeBankFolder } from '../testing/fixtureBank.js';
import { onPostgres } from '../testing/testDatabase.js';
import { callApi, startTestServer, type TestServer } from '../testing/testServer.js';

// The progress figures as the app fetches them, after the tests, study visits and reviews the
// student made through the app's own requests. Every fixture question has option B right.

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
const JAMB_SUBJECTS = ['english', 'biology', 'physics', 'chemistry'];

/**
 * Kept beside the server so that the two-instance test can start another one on the same bank.
 */
let bank: Record<string, string>;
let server: TestServer;
beforeAll(async () => {
  // The first argument is the id prefix, the second the subject: biology has biology-1 to
  // biology-10 for JAMB and waec-biology-1 to waec-biology-4 for WAEC. Answer lists longer than
  // that would name questions the bank does not hold. The theory questions are there for the study
  // visits.
  bank = {
    QUORVEL_BANK_DIR: writeBankFolder([
      ...JAMB_SUBJECTS.flatMap((subject) => objectiveQuestions(subject, subject, ['jamb'], 10)),
      ...objectiveQuestions('waec-biology', 'biology', ['waec'], 4),
      ...theoryQuestions('essay', 'english', ['jamb'], 2),
    ]),
  };
  server = await startTestServer(bank);
});
afterAll(() => server.close());

/** Moves the test's clock forward to `iso`. */
function moveClockTo(iso: string): void {
  // `advance` takes a distance, so the target is turned into one. A target already passed means
  // that an earlier test moved the shared clock too far, and it fails here rather than as a wrong
  // day later.
  const ahead = Date.parse(iso) - server.clock.now().getTime();
  if (ahead < 0) throw new Error(`The clock is already past ${iso}.`);
  server.clock.advance(ahead);
}

/** Per subject, the labels given to its questions "<subject>-1", "-2", …; null: unanswered. */
type Answers = Record<string, (string | null)[]>;

/**
 * Gives each built test an attempt id of its own. Submitting the same body object again keeps the
 * id, which is what makes it a resend.
 */
let attempts = 0;
/** A test as the app submits it: the answers of each subject in turn; the score as counted. */
function testBody(testType: WireTestType, answers: Answers): SubmitTestBody {
  attempts += 1;
  // With biology as ['B', null] this gives biology-1 answered B and biology-2 unanswered; for a
  // WAEC test the ids are waec-biology-1 and waec-biology-2.
  const list = Object.entries(answers).flatMap(([subject, labels]) =>
    labels.map((label, index) => ({
      questionId: `${testType === 'waec' ? 'waec-' : ''}${subject}-${index + 1}`,
      label,
    })),
  );
  // Blanks count towards `overallScore` but not the score: `labels(10, 7, 9)` gives 7 of 10.
  return {
    score: list.filter((answer) => answer.label === 'B').length,
    overallScore: list.length,
    type: 'objective',
    testType,
    subject: Object.keys(answers),
    attemptId: `progress-${attempts}`,
    answers: list,
  };
}

/** `right` of `count` questions right (B), the rest wrong (A), or unanswered from `blankFrom`. */
const labels = (count: number, right: number, blankFrom = count) =>
  Array.from({ length: count }, (_, index) =>
    index < right ? 'B' : index >= blankFrom ? null : 'A',
  );

/**
 * `body` is unknown so that a test can send altered or incomplete fields.
 */
async function submit(student: TestAccount, body: unknown, on: TestServer = server) {
  const reply = await callApi(on, 'POST', `/api${endpoints.submitTest}`, {
    token: student.token,
    body,
  });
  // The reply is the same for a resend and for a test that leaves no subject results, so success
  // here says nothing about what was recorded. The body serves as the failure message, to show why
  // a submission was refused.
  expect(reply, JSON.stringify(reply.body)).toEqual({
    status: 200,
    body: { message: 'Test submitted successfully.' },
  });
}

async function progressOf(student: TestAccount, on: TestServer = server): Promise<ProgressReport> {
  const reply = await callApi(on, 'GET', `/api${endpoints.progress}`, { token: student.token });
  expect(reply.status).toBe(200);
  expect(reply.body.message).toBe('Progress fetched.');
  return reply.body.data as ProgressReport;
}

/**
 * Fetching the theory questions is itself the study visit; no other request marks the day as
 * practised.
 */
async function studyVisit(student: TestAccount) {
  const reply = await callApi(server, 'GET', `/api${endpoints.theoryQuestion('jamb', 'english')}`, {
    token: student.token,
  });
  expect(reply.status).toBe(200);
}

/** Reviews the first due card, answering right. */
async function reviewOne(student: TestAccount, gradeId: string) {
  const deck = await callApi(server, 'GET', `/api${endpoints.reviewDeck}`, {
    token: student.token,
  });
  // A card is due only after an earlier mistake and once the clock has moved on. Throwing on an
  // empty deck names that cause, where the grading request would fail less clearly.
  const [card] = (deck.body.data as ReviewDeck).cards;
  if (card === undefined) throw new Error('No card is due.');
  const reply = await callApi(server, 'POST', `/api${endpoints.reviewGrade}`, {
    token: student.token,
    body: {
      gradeId,
      cardId: card.cardId,
      label: 'B',
      rating: 'good',
      reviewedAt: server.clock.now().toISOString(),
    },
  });
  expect(reply.status).toBe(200);
}

describe('GET fetch-progress', () => {
  it('has nothing to show a new student, and invents nothing', async () => {
    const student = await createSignedInAccount(server);
    const reply = await callApi(server, 'GET', `/api${endpoints.progress}`, {
      token: student.token,
    });
    // Null for the projection and an empty list of subjects keep "nothing known" apart from a
    // score of 0.
    expect(reply).toEqual({
      status: 200,
      body: {
        message: 'Progress fetched.',
        data: {
          readiness: null,
          subjects: [],
          questionsAnswered: 0,
          daysPractisedThisMonth: 0,
          streakDays: 0,
        },
      },
    });
  });

  it('gives subject lines but no projection after quick tests in two subjects', async () => {
    const student = await createSignedInAccount(server);
    await submit(student, testBody('quick', { biology: labels(10, 4) }));
    server.clock.advance(HOUR);
    // Seven right, two wrong and one blank: the percentage is 7 of 10, the answers given are 9.
    await submit(student, testBody('quick', { physics: labels(10, 7, 9) }));

    const report = await progressOf(student);
    expect(report.readiness).toBeNull();
    // Physics leads because its test is an hour newer; subjects are ordered by their newest
    // result, not by name or score.
    expect(report.subjects).toEqual([
      {
        subject: 'physics',
        points: [{ takenAt: server.clock.now().toISOString(), percent: 70 }],
        accuracy30Days: 0.7,
        questions30Days: 10,
      },
      {
        subject: 'biology',
        points: [
          { takenAt: new Date(server.clock.now().getTime() - HOUR).toISOString(), percent: 40 },
        ],
        accuracy30Days: 0.4,
        questions30Days: 10,
      },
    ]);
    // The one question left blank is no answer.
    expect(report.questionsAnswered).toBe(19);
  });

  it('splits a JAMB test by subject from its answers, and projects from it', async () => {
    const student = await createSignedInAccount(server);
    // The clock is not moved between these submissions, so when their times are equal it is the
    // test id that puts them in order.
    await submit(student, testBody('quick', { biology: labels(10, 2) }));
    await submit(student, testBody('quick', { biology: labels(10, 4) }));
    // A WAEC test draws in biology's line, not in the JAMB projection.
    await submit(student, testBody('waec', { biology: labels(4, 4) }));
    // The app's own score says 0: the backend marks the answers itself.
    await submit(student, {
      ...testBody('jamb', {
        english: labels(10, 9),
        biology: labels(10, 8),
        physics: labels(10, 5, 6),
        chemistry: labels(4, 1, 0),
      }),
      score: 0,
    });

    // Three tests are counted: the JAMB one, once for all four subjects, and the two quick ones in
    // biology. The WAEC test is not among them.
    const report = await progressOf(student);
    // Biology: 80, then 40 and 20 weighing 0.7 and 0.49: 117.8 / 2.19 = 53.8.
    expect(report.readiness).toEqual({
      projected: 90 + 54 + 50 + 25,
      // sqrt(3 × 20² + 20²/3) = 36.5
      low: 219 - 37,
      high: 219 + 37,
      testsCounted: 3,
      subjects: [
        { subject: 'english', score: 90, tests: 1 },
        { subject: 'biology', score: 54, tests: 3 },
        { subject: 'physics', score: 50, tests: 1 },
        { subject: 'chemistry', score: 25, tests: 1 },
      ],
    });
    // Biology runs oldest first: the two quick tests, the WAEC test, then the JAMB test. All four
    // subjects have the JAMB test as their newest result, so they keep that test's order.
    expect(
      report.subjects.map(({ subject, points }) => [subject, points.map((p) => p.percent)]),
    ).toEqual([
      ['english', [90]],
      ['biology', [20, 40, 100, 80]],
      ['physics', [50]],
      ['chemistry', [25]],
    ]);
    // Physics left 4 blank and chemistry 3: they count as wrong, and as no answer.
    expect(report.questionsAnswered).toBe(20 + 4 + 10 + 10 + 6 + 1);
  });

  it('counts a resent attempt once, by its first submission', async () => {
    const student = await createSignedInAccount(server);
    const body = testBody('quick', { english: labels(10, 6) });
    await submit(student, body);
    await submit(student, body);
    // Claims ten right under the id already used. The first submission's 60 % has to stand,
    // although this one is answered with success too.
    await submit(student, { ...body, answers: body.answers?.map((a) => ({ ...a, label: 'B' })) });

    const report = await progressOf(student);
    // One line with 10 questions, not 20 or 30: the resends add nothing to the totals.
    expect(report.subjects).toEqual([
      expect.objectContaining({ subject: 'english', questions30Days: 10 }),
    ]);
    expect(report.subjects[0]?.points.map((point) => point.percent)).toEqual([60]);
    expect(report.questionsAnswered).toBe(10);
  });

  // Each case changes fields of a quick biology test with 3 of 10 right; a null result means that
  // no subject gets a line. Without its answers a one-subject test falls back on its score: 7 of
  // 10 gives 70 %, and 7 answers, since the score does not tell wrong from blank.
  it.each<[string, Partial<SubmitTestBody>, { percent: number; answered: number } | null]>([
    ['a test sent without an attempt id', { attemptId: undefined }, { percent: 30, answered: 10 }],
    [
      'a one-subject test without its answers, by its score',
      { answers: undefined, score: 7, overallScore: 10 },
      { percent: 70, answered: 7 },
    ],
    [
      'no test of several subjects without its answers',
      { answers: undefined, subject: ['biology', 'physics'] },
      null,
    ],
    [
      'no answer of another bank',
      {
        answers: ['waec-biology-1', 'waec-biology-2'].map((questionId) => ({
          questionId,
          label: 'B',
        })),
      },
      null,
    ],
  ])('records %s', async (_case, fields, result) => {
    const student = await createSignedInAccount(server);
    // The case's fields are spread last so that they win over the built ones.
    await submit(student, { ...testBody('quick', { biology: labels(10, 3) }), ...fields });

    const report = await progressOf(student);
    // The nested lists check both how many subjects have a line and how many points each line has.
    expect(report.subjects.map((line) => line.points.map((point) => point.percent))).toEqual(
      result === null ? [] : [[result.percent]],
    );
    expect(report.questionsAnswered).toBe(result?.answered ?? 0);
    // Recorded or not, the test was practice.
    expect(report.streakDays).toBe(1);
  });

  it('draws the last 20 tests of a subject, oldest first, and its accuracy over 30 days', async () => {
    const student = await createSignedInAccount(server);
    const start = server.clock.now().getTime();
    // 21 tests a day apart: the first (10 %) drops out of the line.
    for (let test = 0; test < 21; test += 1) {
      // Test 0 scores 10 %, odd tests 60 % and even ones 80 %, so test 1 opens the line with 60
      // and test 20 closes it with 80.
      await submit(
        student,
        testBody('quick', { chemistry: labels(10, test === 0 ? 1 : test % 2 === 0 ? 8 : 6) }),
      );
      server.clock.advance(DAY);
    }
    const [line] = (await progressOf(student)).subjects;
    expect(line?.points).toHaveLength(20);
    // With test 0 gone, the point at index n was taken n + 1 days after the start.
    expect(line?.points[0]).toEqual({ takenAt: new Date(start + DAY).toISOString(), percent: 60 });
    expect(line?.points[19]).toEqual({
      takenAt: new Date(start + 20 * DAY).toISOString(),
      percent: 80,
    });
    // All 21 tests are within 30 days: 1 + 10 × 8 + 10 × 6 right of 210.
    expect(line).toMatchObject({ accuracy30Days: 141 / 210, questions30Days: 210 });

    // The last test was a day ago; 29 and a half days on (before the session's idle end), it is
    // over 30 days old.
    server.clock.advance(29.5 * DAY);
    // The last test is now 1 + 29.5 = 30.5 days old. The session was last used 29.5 days ago,
    // short of the 30 days that end it.
    expect((await progressOf(student)).subjects[0]).toMatchObject({
      accuracy30Days: null,
      questions30Days: 0,
    });
  });

  it('counts practice days and the streak in Lagos time, from tests, study and reviews', async () => {
    // 10 July, 23:30 in Lagos.
    moveClockTo('2027-07-10T22:30:00.000Z');
    // Signed in after the jump: a session opened before it would have run out on the way.
    const student = await createSignedInAccount(server);
    await submit(student, testBody('quick', { english: labels(10, 2) }));
    expect(await progressOf(student)).toMatchObject({ daysPractisedThisMonth: 1, streakDays: 1 });

    // An hour later it is 11 July in Lagos: the streak holds while the day is young.
    server.clock.advance(HOUR);
    expect(await progressOf(student)).toMatchObject({ daysPractisedThisMonth: 1, streakDays: 1 });
    // The visit adds 11 July, next to the 10th, so both figures go up by one.
    await studyVisit(student);
    expect(await progressOf(student)).toMatchObject({ daysPractisedThisMonth: 2, streakDays: 2 });

    // 12 July: a review of a card from the first test's mistakes.
    server.clock.advance(DAY);
    await reviewOne(student, 'progress-grade-1');
    expect(await progressOf(student)).toMatchObject({
      daysPractisedThisMonth: 3,
      streakDays: 3,
      questionsAnswered: 10 + 1,
    });

    // 14 July: the 13th was missed.
    server.clock.advance(2 * DAY);
    // The run ended on the 12th, two days back, so the streak is gone while the month keeps its
    // three days.
    expect(await progressOf(student)).toMatchObject({ daysPractisedThisMonth: 3, streakDays: 0 });
    // 1 August in Lagos (31 July, 23:30 UTC): a new month.
    moveClockTo('2027-07-31T23:30:00.000Z');
    await studyVisit(student);
    // Counted by UTC days the month would hold three: 10, 11 and 31 July.
    expect(await progressOf(student)).toMatchObject({ daysPractisedThisMonth: 1, streakDays: 1 });
  });

  it('keeps each student’s figures to themselves', async () => {
    const [ada, bola] = [await createSignedInAccount(server), await createSignedInAccount(server)];
    await submit(ada, testBody('jamb', { english: labels(10, 5), biology: labels(10, 5) }));
    // The second student gets a new student's report; a read that missed its user filter would
    // show the first one's test here.
    expect(await progressOf(bola)).toEqual({
      readiness: null,
      subjects: [],
      questionsAnswered: 0,
      daysPractisedThisMonth: 0,
      streakDays: 0,
    });
  });

  it.each([
    ['without a token', undefined],
    ['with an unknown token', 'not-a-session'],
  ])('answers as every signed-in route %s', async (_case, token) => {
    // The key is left out altogether when there is no token, instead of being passed as undefined.
    const reply = await callApi(server, 'GET', `/api${endpoints.progress}`, {
      ...(token === undefined ? {} : { token }),
    });
    expect(reply).toEqual({
      status: 401,
      body: {
        message: 'Your session has expired. Please sign in again.',
        error: 'SESSION_EXPIRED',
      },
    });
  });

  it('answers an expired session as every signed-in route', async () => {
    const student = await createSignedInAccount(server);
    // No request is made in between, so the session sits idle for the full 30 days.
    server.clock.advance(30 * DAY);
    const reply = await callApi(server, 'GET', `/api${endpoints.progress}`, {
      token: student.token,
    });
    expect(reply.status).toBe(401);
    expect(reply.body.error).toBe('SESSION_EXPIRED');
  });
});

describe.runIf(onPostgres)('on two instances', () => {
  it('gives the same figures from either', async () => {
    const second = await startTestServer(bank, { sharing: server });
    try {
      // The second server has a clock of its own, while the first has been moved far ahead by the
      // tests above. Set level, both see the same day, the same 30-day window and the same session
      // age.
      second.clock.advance(server.clock.now().getTime() - second.clock.now().getTime());
      const student = await createSignedInAccount(server);
      const body = testBody(
        'jamb',
        Object.fromEntries(JAMB_SUBJECTS.map((s) => [s, labels(10, 6)])),
      );
      await submit(student, body);
      // Sent again to the other instance: still one test.
      await submit(student, body, second);
      // Each subject has 6 of 10 right, so the projection is 4 × 60 = 240. A resend stored twice
      // would show as two tests counted.
      const report = await progressOf(student);
      expect(report.readiness).toMatchObject({ projected: 240, testsCounted: 1 });
      expect(await progressOf(student, second)).toEqual(report);
    } finally {
      // Closed even when an expectation fails; `afterAll` closes only the shared server.
      await second.close();
    }
  });
});
