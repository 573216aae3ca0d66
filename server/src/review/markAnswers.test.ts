/*
 * Submits tests over HTTP to a server started once on a small fixture bank, then reads back the
 * review deck and the list of previous tests to see what each submission left behind. Each case
 * signs in a fresh account, so its deck and scores start empty although the server is shared. The
 * bodies in the case tables are built while the tests are being collected, before the server runs,
 * so the helpers that build them must not touch it.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import {
  endpoints,
  type PreviousTestEntry,
  type ReviewDeck,
  type SubmittedAnswer,
  type SubmitTestBody,
} from '../../../api/endpoints.js';
import { createSignedInAccount, type TestAccount } from '../testing/accounts.js';
import { objectiveQuestions, theoryQuestions, writeBankFolder } from '../testing/fixtureBank.js';
import { callApi, startTestServer, type TestServer } from '../testing/testServer.js';

// What a submitted test's answers put in the review deck: the backend marks them from the bank
// (option B is right in every fixture question), whatever score the app sent.

let server: TestServer;
// Each group besides english trips one check of markAnswers: physics the subject, school-english
// the bank (its subject is english but its exam is waec), and essay the question type.
beforeAll(async () => {
  server = await startTestServer({
    QUORVEL_BANK_DIR: writeBankFolder([
      ...objectiveQuestions('english', 'english', ['jamb'], 3),
      ...objectiveQuestions('physics', 'physics', ['jamb'], 1),
      ...objectiveQuestions('school-english', 'english', ['waec'], 1),
      ...theoryQuestions('essay', 'english', ['jamb'], 1),
    ]),
  });
});
afterAll(() => server.close());

let attempts = 0;
/** A JAMB english test the app marked all right, carrying these answers. */
function test(answers: unknown, fields: Partial<SubmitTestBody> = {}): object {
  // A repeated attempt id would pass for the same attempt sent again, so each call takes a new
  // number; `fields` is spread last and can still replace it.
  attempts += 1;
  return {
    score: 3,
    overallScore: 3,
    type: 'objective',
    testType: 'jamb',
    subject: ['english'],
    attemptId: `marked-${attempts}`,
    ...(answers === undefined ? {} : { answers }),
    ...fields,
  };
}

const submit = (student: TestAccount, body: object) =>
  callApi(server, 'POST', `/api${endpoints.submitTest}`, { token: student.token, body });

async function deckOf(student: TestAccount): Promise<ReviewDeck> {
  const reply = await callApi(server, 'GET', `/api${endpoints.reviewDeck}`, {
    token: student.token,
  });
  return reply.body.data as ReviewDeck;
}

/** The questions of the student's due cards (those of one test fall due together, in no order). */
const cardsOf = async (student: TestAccount) =>
  (await deckOf(student)).cards.map((card) => card.question._id).sort();

/**
 * Gives one score per recorded test, so [3] shows both the score and that a single test was
 * recorded, and [] that none was.
 */
async function scoresOf(student: TestAccount): Promise<number[]> {
  const reply = await callApi(server, 'GET', `/api${endpoints.previousTests}`, {
    token: student.token,
  });
  return (reply.body.data as PreviousTestEntry[]).map((entry) => entry.score);
}

const answer = (questionId: string, label: string | null): SubmittedAnswer => ({
  questionId,
  label,
});

describe('the answers of a submitted test', () => {
  // The last column holds the ids due afterwards, sorted. In the first row A is not B and null is
  // never right, so english-1 and english-2 get cards, while english-3 is right and has no card to
  // rate. When english-1 is answered B and then A, the A is skipped because the id has been seen,
  // and no card appears.
  it.each<[string, SubmittedAnswer[] | undefined, string[]]>([
    [
      'a wrong answer and one left unanswered make cards, a right one none',
      [answer('english-1', 'A'), answer('english-2', null), answer('english-3', 'B')],
      ['english-1', 'english-2'],
    ],
    ['an option the question does not have is wrong', [answer('english-1', 'Z')], ['english-1']],
    [
      'an id the bank lacks is left out',
      [answer('english-9', 'A'), answer('english-1', 'A')],
      ['english-1'],
    ],
    ['a question of another subject is left out', [answer('physics-1', 'A')], []],
    ["a question of another exam's bank is left out", [answer('school-english-1', 'A')], []],
    ['a theory question is left out', [answer('essay-1', 'A')], []],
    [
      'a question answered twice counts its first answer (right)',
      [answer('english-1', 'B'), answer('english-1', 'A')],
      [],
    ],
    [
      'a question answered twice counts its first answer (wrong)',
      [answer('english-1', 'A'), answer('english-1', 'B')],
      ['english-1'],
    ],
    ['no list leaves the deck as it is', undefined, []],
  ])('%s, and the test is recorded with its own score', async (_case, answers, cards) => {
    const student = await createSignedInAccount(server);
    const reply = await submit(student, test(answers));
    expect(reply).toEqual({ status: 200, body: { message: 'Test submitted successfully.' } });
    expect(await cardsOf(student)).toEqual(cards);
    // The app's 3 is kept even where the bank finds mistakes: marking feeds the deck and leaves
    // the recorded score alone.
    expect(await scoresOf(student)).toEqual([3]);
  });

  it('change the deck once when the attempt is sent again', async () => {
    const student = await createSignedInAccount(server);
    const attempt = test([answer('english-1', 'A')]);
    await submit(student, attempt);
    const [card] = (await deckOf(student)).cards;
    // Rating the card Good takes it off the due list, so marking the same wrong answer a second
    // time would show by bringing it back.
    await callApi(server, 'POST', `/api${endpoints.reviewGrade}`, {
      token: student.token,
      body: {
        gradeId: 'after-the-test',
        cardId: card?.cardId,
        label: 'B',
        rating: 'good',
        reviewedAt: server.clock.now().toISOString(),
      },
    });
    expect(await cardsOf(student)).toEqual([]);

    // Rated Again once more, the card would be due at once.
    const warn = vi.spyOn(server.app.log, 'warn');
    try {
      await submit(student, attempt);
      expect(warn).not.toHaveBeenCalled();
      // Same attempt id, other answers: the log entry names the field that differs, and english-2
      // must get no card.
      await submit(student, { ...attempt, answers: [answer('english-2', 'A')] });
      expect(warn.mock.calls).toEqual([
        [
          { attemptId: expect.any(String) as string, differingFields: ['answers'] },
          'A test attempt was sent again with other content; it was given its first reply.',
        ],
      ]);
    } finally {
      // The server and its log outlive this case, so the spy is removed even when an expectation
      // fails.
      warn.mockRestore();
    }
    expect(await cardsOf(student)).toEqual([]);
    expect(await scoresOf(student)).toEqual([3]);
  });

  it('change the deck when the test names no attempt', async () => {
    const student = await createSignedInAccount(server);
    await submit(student, test([answer('english-1', 'A')], { attemptId: undefined }));
    expect(await cardsOf(student)).toEqual(['english-1']);
  });

  // Numbers past 3 name no question in this bank; these lists matter for their length.
  const many = (count: number) =>
    Array.from({ length: count }, (_, index) => answer(`english-${index + 1}`, 'A'));

  it.each<[string, object, RegExp]>([
    [
      'more answers than a quick test has questions',
      test(many(11), { testType: 'quick', overallScore: 10, score: 3 }),
      /^A quick test has at most 10 answers\.$/,
    ],
    ['more answers than any test has questions', test(many(181)), /answers/],
    ['a question id that is no bank id', test([answer('English 1', 'A')]), /questionId/],
    ['a label of nine letters', test([answer('english-1', 'ABCDEFGHI')]), /label/],
    ['an empty label', test([answer('english-1', '')]), /label/],
    [
      'an answer with another field',
      test([{ ...answer('english-1', 'A'), correct: true }]),
      /correct/,
    ],
    ['a list that is no list', test({ 'english-1': 'A' }), /answers/],
  ])('are refused with %s, and nothing is recorded', async (_case, body, message) => {
    const student = await createSignedInAccount(server);
    const reply = await submit(student, body);
    expect(reply.status).toBe(400);
    expect(reply.body.message).toMatch(message);
    // One bad answer refuses the whole submission: neither a card nor the test's score is kept.
    expect(await cardsOf(student)).toEqual([]);
    expect(await scoresOf(student)).toEqual([]);
  });
});
