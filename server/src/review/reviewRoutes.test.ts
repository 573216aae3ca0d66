/*
 * Drives the review deck through its HTTP routes: a test or a saved question makes cards, the deck
 * lists those due, and a grade moves a card to its next due time. The cases share one server and
 * one clock, which they move forward by hand, so expected times are worked out from the clock's
 * present reading and not from fixed dates. Each case signs in its own students, which keeps decks
 * apart. Cards have to be fetched before they can be rated, since the deck is where their ids come
 * from.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  endpoints,
  type ReviewDeck,
  type ReviewGradeBody,
  type ReviewGradeResult,
  type ReviewRating,
  type SubmittedAnswer,
  type SubmitTestBody,
} from '../../../api/endpoints.js';
import { createSignedInAccount, type TestAccount } from '../testing/accounts.js';
import { objectiveQuestions, theoryQuestions, writeBankFolder } from '../testing/fixtureBank.js';
import { callApi, startTestServer, type ApiReply, type TestServer } from '../testing/testServer.js';

// The review deck as the app meets it: tests submitted with their answers, questions saved, the
// due cards fetched and rated. Every fixture question has option B right.

const EXPLANATION = 'B is right: it is the only option of question 2 marked correct.';
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

let server: TestServer;
// Twenty-four english questions are enough to overfill a session of 20 cards, and english-2
// carries an explanation that the deck has to hand on.
beforeAll(async () => {
  server = await startTestServer({
    QUORVEL_BANK_DIR: writeBankFolder([
      ...objectiveQuestions('english', 'english', ['jamb'], 24).map((question) =>
        question.id === 'english-2' ? { ...question, explanation: EXPLANATION } : question,
      ),
      ...objectiveQuestions('physics', 'physics', ['jamb'], 2),
      ...objectiveQuestions('school-english', 'english', ['waec'], 1),
      ...theoryQuestions('essay', 'english', ['jamb'], 1),
    ]),
  });
});
afterAll(() => server.close());

/**
 * The offset counts from the clock's reading at the moment of the call, so the same offset names
 * another time once the clock has been advanced.
 */
const at = (offsetMs: number) => new Date(server.clock.now().getTime() + offsetMs).toISOString();

let attempts = 0;
/** A JAMB english test of these answers (one per question, by number: "english-<n>"). */
function englishTest(answers: SubmittedAnswer[], fields: Partial<SubmitTestBody> = {}) {
  // A new id for each test keeps a student's second test from being taken for the first one sent
  // again, which would leave the deck unchanged.
  attempts += 1;
  return {
    score: 0,
    overallScore: answers.length,
    type: 'objective',
    testType: 'jamb',
    subject: ['english'],
    attemptId: `attempt-${attempts}`,
    answers,
    ...fields,
  } satisfies SubmitTestBody;
}

const answer = (questionId: string, label: string | null): SubmittedAnswer => ({
  questionId,
  label,
});

/**
 * For tests that must be accepted: any other status fails here, with the reply's body in the
 * failure message.
 */
async function submit(student: TestAccount, body: unknown) {
  const reply = await callApi(server, 'POST', `/api${endpoints.submitTest}`, {
    token: student.token,
    body,
  });
  expect(reply, JSON.stringify(reply.body)).toMatchObject({ status: 200 });
  return reply;
}

async function deckOf(student: TestAccount): Promise<ReviewDeck> {
  const reply = await callApi(server, 'GET', `/api${endpoints.reviewDeck}`, {
    token: student.token,
  });
  expect(reply.status).toBe(200);
  return reply.body.data as ReviewDeck;
}

let grades = 0;
/**
 * Each call makes a new grade id, so two calls count as two ratings; to send one rating twice,
 * reuse the returned body.
 */
const gradeBody = (cardId: string, label: string, rating: ReviewRating): ReviewGradeBody => {
  grades += 1;
  return { gradeId: `grade-${grades}`, cardId, label, rating, reviewedAt: at(0) };
};

/**
 * Leaves the status unchecked, because many cases expect a refusal.
 */
const grade = (student: TestAccount, body: unknown) =>
  callApi(server, 'POST', `/api${endpoints.reviewGrade}`, { token: student.token, body });

/** The student's card for a question, found in the due list. */
async function dueCard(student: TestAccount, questionId: string) {
  // Only listed cards can be found: one due later, held back by the daily limit or beyond the
  // session's 20 ends in the error below.
  const card = (await deckOf(student)).cards.find((due) => due.question._id === questionId);
  if (card === undefined) throw new Error(`${questionId} is not due`);
  return card;
}

/** Rates a due card and gives back the reply. */
async function review(
  student: TestAccount,
  questionId: string,
  label: string,
  rating: ReviewRating,
): Promise<ReviewGradeResult> {
  const card = await dueCard(student, questionId);
  const reply = await grade(student, gradeBody(card.cardId, label, rating));
  expect(reply, JSON.stringify(reply.body)).toMatchObject({ status: 200 });
  return reply.body.data as ReviewGradeResult;
}

/**
 * One thing that happens to english-1, told apart by its key. `test` and `review` hold the chosen
 * label (null for unanswered), and `wait` holds milliseconds.
 */
type Step =
  | { test: string | null }
  | { save: true }
  | { review: string; rating: ReviewRating }
  | { wait: number };

async function take(student: TestAccount, step: Step): Promise<void> {
  if ('test' in step) await submit(student, englishTest([answer('english-1', step.test)]));
  else if ('save' in step) {
    await callApi(server, 'POST', `/api${endpoints.saveQuestion}`, {
      token: student.token,
      body: { questionId: 'english-1' },
    });
  } else if ('review' in step) await review(student, 'english-1', step.review, step.rating);
  else server.clock.advance(step.wait);
}

// Due times count from before the first step. In the last row Easy puts the card a day out, an
// hour passes, and the wrong answer makes it due at that moment, hence HOUR. In the Again row the
// card is due after a minute and a minute is waited: a card due exactly now is already listed.
describe('the deck schedules a question by what the student did', () => {
  // `due`: when the card falls due, from the first step; null for no card.
  it.each<[string, Step[], { due: number | null; listed: boolean }]>([
    ['a wrong test answer is due at once', [{ test: 'A' }], { due: 0, listed: true }],
    ['an unanswered question is due at once', [{ test: null }], { due: 0, listed: true }],
    ['a right test answer makes no card', [{ test: 'B' }], { due: null, listed: false }],
    ['a saved question is due at once', [{ save: true }], { due: 0, listed: true }],
    [
      'Good after a mistake moves it out',
      [{ test: 'A' }, { review: 'B', rating: 'good' }],
      { due: 10 * MINUTE, listed: false },
    ],
    [
      'Again brings it back the same day',
      [{ test: 'A' }, { review: 'A', rating: 'again' }, { wait: MINUTE }],
      { due: MINUTE, listed: true },
    ],
    [
      'Easy after a mistake moves it a day out',
      [{ test: 'A' }, { review: 'B', rating: 'easy' }],
      { due: DAY, listed: false },
    ],
    [
      'a right answer in a later test rates its card Good',
      [{ test: 'A' }, { test: 'B' }],
      { due: 10 * MINUTE, listed: false },
    ],
    [
      'a wrong answer in a later test brings it back at once',
      [{ test: 'A' }, { review: 'B', rating: 'easy' }, { wait: HOUR }, { test: 'A' }],
      { due: HOUR, listed: true },
    ],
  ])('%s', async (_case, steps, expected) => {
    const student = await createSignedInAccount(server);
    // Read before the steps run, since a wait moves the clock.
    const start = server.clock.now().getTime();
    for (const step of steps) await take(student, step);

    const deck = await deckOf(student);
    expect(deck.cards.map((card) => card.question._id)).toEqual(
      expected.listed ? ['english-1'] : [],
    );
    const due = expected.due === null ? null : new Date(start + expected.due).toISOString();
    expect(deck.summary.total).toBe(expected.due === null ? 0 : 1);
    // A listed card shows its own due time. One that is not listed shows through `nextDue`, which
    // looks only at times after now; with no card at all both sides come to null.
    const shown = expected.listed ? deck.cards[0]?.due : deck.summary.nextDue;
    expect(shown ?? null).toBe(due);
  });

  it('gives each due card its whole question, explanation and saved mark, oldest due first', async () => {
    const student = await createSignedInAccount(server);
    await submit(student, englishTest([answer('english-2', 'C')]));
    // Sets the two due times a minute apart, so the expected order follows from them and not from
    // the tie-break on card ids.
    server.clock.advance(MINUTE);
    await take(student, { save: true });

    const { cards, summary } = await deckOf(student);
    expect(cards).toEqual([
      {
        cardId: expect.any(String) as string,
        question: {
          _id: 'english-2',
          subject: 'english',
          examType: 'jamb',
          type: 'objective',
          question: 'english question 2',
          options: ['A', 'B', 'C', 'D'].map((label) => ({
            label,
            optionText: `${label} of 2`,
            isCorrect: label === 'B',
          })),
          explanation: EXPLANATION,
          saved: false,
        },
        due: at(-MINUTE),
        isNew: true,
      },
      expect.objectContaining({
        question: expect.objectContaining({ _id: 'english-1', saved: true }) as unknown,
        due: at(0),
      }) as unknown,
    ]);
    // Retention is null because answers given in a test are no review answers, and `nextDue` is
    // null because both cards are due already and two new ones stay within the day's ten.
    expect(summary).toEqual({
      dueNow: 2,
      dueThisWeek: 2,
      total: 2,
      retention: null,
      nextDue: null,
    });
  });

  it('makes no card for a saved theory question, and one card for a question saved twice', async () => {
    const student = await createSignedInAccount(server);
    for (const questionId of ['essay-1', 'english-3', 'english-3']) {
      await callApi(server, 'POST', `/api${endpoints.saveQuestion}`, {
        token: student.token,
        body: { questionId },
      });
    }
    // A third way to the same card: after two saves, the wrong answer must find the existing card
    // and not add another.
    await submit(student, englishTest([answer('english-3', 'A')]));
    expect((await deckOf(student)).cards.map((card) => card.question._id)).toEqual(['english-3']);
  });

  it('lists at most 20 cards, oldest due first, and counts the rest as due', async () => {
    const student = await createSignedInAccount(server);
    const wrong = Array.from({ length: 24 }, (_, index) => answer(`english-${index + 1}`, 'A'));
    await submit(student, englishTest(wrong));
    // Ten new cards a day come in; once rated (Again, back in a minute) they are no longer new.
    for (let day = 0; day < 2; day += 1) {
      // The first day lists 10 new cards. The second lists those 10 again plus 10 new ones, which
      // makes 20 cards seen and 4 still new when the loop ends.
      for (const card of (await deckOf(student)).cards) {
        await grade(student, gradeBody(card.cardId, 'A', 'again'));
      }
      // A whole day also crosses a Lagos midnight, which opens the next ten places for new cards.
      server.clock.advance(DAY);
    }

    const { cards, summary } = await deckOf(student);
    expect(cards).toHaveLength(20);
    const dues = cards.map((card) => card.due);
    // The times are ISO texts of one format in UTC, so sorting them as text sorts them by time.
    expect(dues).toEqual([...dues].sort());
    // The 4 new cards have been due since the test, longer than the rated ones, so they lead the
    // list and 16 of the 20 others fill it. `dueNow` still counts all 24.
    expect(cards.filter((card) => card.isNew)).toHaveLength(4);
    expect(summary).toMatchObject({ dueNow: 24, total: 24 });
  });
});

describe('new cards', () => {
  it('enter the due list ten a Lagos day, the next ones at Lagos midnight (23:00 UTC)', async () => {
    const student = await createSignedInAccount(server);
    // To 21:00 UTC, 22:00 in Lagos: the Lagos day ends in an hour, the UTC day in three.
    const now = server.clock.now().getTime();
    // The remainder is the time since the last 21:00 UTC. At 10:00 it is 13 hours, so the clock
    // moves 11 hours; at exactly 21:00 it is 0 and the clock moves a full day, never backwards.
    server.clock.advance(DAY - ((now - 21 * HOUR) % DAY));
    const wrong = Array.from({ length: 13 }, (_, index) => answer(`english-${index + 1}`, null));
    await submit(student, englishTest(wrong));

    const first = await deckOf(student);
    expect(first.cards).toHaveLength(10);
    // `dueNow` applies the limit of ten, while `dueThisWeek` and `total` also count the three
    // cards held back.
    expect(first.summary).toMatchObject({ dueNow: 10, dueThisWeek: 13, total: 13 });
    // Easy sends these ten a day out, past the coming Lagos midnight, so they cannot mix with the
    // held-back cards there.
    for (const card of first.cards) {
      await grade(student, gradeBody(card.cardId, 'B', 'easy'));
    }
    const lagosMidnight = at(2 * HOUR);
    const rated = await deckOf(student);
    expect(rated.cards).toEqual([]);
    // All ten places are used up, so the three new cards wait although their due time has passed.
    // Midnight comes before the rated cards fall due and is therefore the next time.
    expect(rated.summary).toMatchObject({ dueNow: 0, nextDue: lagosMidnight });

    // One millisecond before midnight the old day's count still holds; the next step lands on
    // midnight itself, which belongs to the new day.
    server.clock.advance(2 * HOUR - 1);
    expect((await deckOf(student)).cards).toEqual([]);
    server.clock.advance(1);
    const nextDay = await deckOf(student);
    expect(nextDay.cards.map((card) => card.isNew)).toEqual([true, true, true]);
    expect(nextDay.summary.dueNow).toBe(3);
  });
});

describe('a review grade', () => {
  // Only wrong answers are restricted: a right one may be rated Again, and a label such as E that
  // matches no option counts as wrong.
  it.each<[string, string, ReviewRating, number]>([
    ['a right answer rated Good', 'B', 'good', 200],
    ['a right answer rated Again', 'B', 'again', 200],
    ['a wrong answer rated Again', 'A', 'again', 200],
    ['a wrong answer rated Hard', 'A', 'hard', 400],
    ['a wrong answer rated Good', 'C', 'good', 400],
    ['a wrong answer rated Easy', 'D', 'easy', 400],
    ['an option the question does not have, rated Good', 'E', 'good', 400],
  ])('takes %s only as the rules allow', async (_case, label, rating, status) => {
    const student = await createSignedInAccount(server);
    await submit(student, englishTest([answer('english-1', 'A')]));
    const card = await dueCard(student, 'english-1');

    const reply = await grade(student, gradeBody(card.cardId, label, rating));
    expect(reply.status).toBe(status);
    if (status === 400) {
      expect(reply.body).toEqual({ message: 'A wrong answer can only be rated Again.' });
      // The card must come back equal in every field, due time and `isNew` included, so a refused
      // rating leaves no trace.
      expect((await deckOf(student)).cards).toEqual([card]);
    }
  });

  // Each row is a way of sending one body twice; it gets the sending function and the body, and
  // gives back both replies.
  it.each<
    [
      string,
      (
        send: (body: ReviewGradeBody) => Promise<ApiReply>,
        body: ReviewGradeBody,
      ) => Promise<ApiReply[]>,
    ]
  >([
    [
      'later, even with a rating its answer cannot have',
      async (send, body) => {
        const first = await send(body);
        server.clock.advance(MINUTE);
        // A wrong answer rated Easy would be refused as a new grade. The expected 200 shows that a
        // known grade id is answered before the rating is judged.
        return [first, await send({ ...body, rating: 'easy' })];
      },
    ],
    ['twice at once', (send, body) => Promise.all([send(body), send(body)])],
  ])(
    'sent again with its id (%s) is counted once, with its first due time',
    async (_case, sendTwice) => {
      const student = await createSignedInAccount(server);
      // The second card is left unrated until the end, where its right answer shows how often the
      // first grade was counted.
      await submit(student, englishTest([answer('english-1', 'A'), answer('english-2', 'A')]));
      const card = await dueCard(student, 'english-1');

      const replies = await sendTwice(
        (body) => grade(student, body),
        gradeBody(card.cardId, 'A', 'again'),
      );
      expect(replies.map((reply) => reply.status)).toEqual([200, 200]);
      const [first, again] = replies.map((reply) => reply.body.data as ReviewGradeResult);
      expect(again?.due).toBe(first?.due);
      expect(again?.summary).toMatchObject({ retention: 0 });

      // One wrong answer counted, then one right one.
      await review(student, 'english-2', 'B', 'good');
      // One right answer of two gives 0.5; had the repeated grade been counted twice, it would be
      // one of three.
      expect((await deckOf(student)).summary).toMatchObject({ retention: 0.5 });
    },
  );

  it('counts a review time ahead of the server as now, and one before the last rating as that', async () => {
    const student = await createSignedInAccount(server);
    await submit(student, englishTest([answer('english-1', 'A'), answer('english-2', 'A')]));
    const ahead = await dueCard(student, 'english-1');
    const behind = await dueCard(student, 'english-2');
    // Both cards were made an hour before this new present, which leaves room for a review time
    // earlier than the cards themselves.
    server.clock.advance(HOUR);

    const fromTheFuture = await grade(student, {
      ...gradeBody(ahead.cardId, 'B', 'good'),
      reviewedAt: at(DAY),
    });
    // Rated before the test that made the card: counted at the test's time.
    const fromThePast = await grade(student, {
      ...gradeBody(behind.cardId, 'B', 'good'),
      reviewedAt: at(-2 * HOUR),
    });
    expect((fromTheFuture.body.data as ReviewGradeResult).due).toBe(at(10 * MINUTE));
    // The claimed time is two hours ago, but the card was made one hour ago, so Good's ten minutes
    // count from there: 50 minutes before now.
    expect((fromThePast.body.data as ReviewGradeResult).due).toBe(at(-HOUR + 10 * MINUTE));
  });

  it("is refused for a card that is someone else's or unknown, changing nothing", async () => {
    const owner = await createSignedInAccount(server);
    const other = await createSignedInAccount(server);
    await submit(owner, englishTest([answer('english-1', 'A')]));
    const card = await dueCard(owner, 'english-1');

    // Another student's card and a card that does not exist get the same reply.
    for (const cardId of [card.cardId, 'no-such-card']) {
      const reply = await grade(other, gradeBody(cardId, 'B', 'good'));
      expect(reply).toEqual({ status: 404, body: { message: 'This review card was not found.' } });
    }
    expect((await deckOf(owner)).cards).toEqual([card]);
    expect((await deckOf(other)).summary.total).toBe(0);
  });

  // Each row spoils one field of a grade that would otherwise be accepted, so the refusal can only
  // come from that field. 30 February has the right format but is no day of the calendar, so
  // checking the format alone would let it through.
  it.each([
    ['no grade id', { gradeId: undefined }, /gradeId/],
    ['a grade id with a blank', { gradeId: 'two words' }, /gradeId/],
    ['an unknown rating', { rating: 'perfect' }, /rating/],
    ['no answer', { label: '' }, /label/],
    ['a review time that is no date', { reviewedAt: 'yesterday' }, /not a valid date/],
    ['30 February', { reviewedAt: '2026-02-30T10:00:00.000Z' }, /not a valid date/],
    ['an unknown field', { score: 1 }, /score/],
  ])('is refused with %s', async (_case, fields, message) => {
    const student = await createSignedInAccount(server);
    await submit(student, englishTest([answer('english-1', 'A')]));
    const card = await dueCard(student, 'english-1');

    const reply = await grade(student, { ...gradeBody(card.cardId, 'B', 'good'), ...fields });
    expect(reply.status).toBe(400);
    expect(reply.body.message).toMatch(message);
    expect((await deckOf(student)).cards).toEqual([card]);
  });

  it.each([
    ['GET', endpoints.reviewDeck],
    ['POST', endpoints.reviewGrade],
  ] as const)('%s %s needs a session', async (method, path) => {
    // The card id need not exist: the session is refused before the card is looked up, so the
    // reply is 401 and not 404.
    const reply = await callApi(server, method, `/api${path}`, {
      token: 'not-a-session',
      ...(method === 'POST' ? { body: gradeBody('card', 'B', 'good') } : {}),
    });
    expect(reply).toEqual({
      status: 401,
      body: {
        message: 'Your session has expired. Please sign in again.',
        error: 'SESSION_EXPIRED',
      },
    });
  });
});

describe('retention and the week ahead', () => {
  it('count the review answers of the last 30 days and the cards due within 7 days', async () => {
    const student = await createSignedInAccount(server);
    await submit(
      student,
      englishTest(['english-1', 'english-2', 'english-3'].map((id) => answer(id, 'A'))),
    );
    await review(student, 'english-1', 'A', 'again');
    server.clock.advance(20 * DAY);
    await review(student, 'english-1', 'B', 'good');
    await review(student, 'english-2', 'B', 'easy');
    await review(student, 'english-3', 'B', 'good');
    // One wrong and three right review answers give 3 of 4. The three wrong answers of the test
    // stay out; with them the share would be 3 of 7.
    expect((await deckOf(student)).summary).toMatchObject({ retention: 0.75, dueThisWeek: 2 });

    // The first answer, the only wrong one, is now over 30 days old.
    server.clock.advance(11 * DAY);
    // The wrong answer is now 31 days old and drops out, while the three right ones are 11 days
    // old, which gives 3 of 3. The cards themselves all remain.
    expect((await deckOf(student)).summary).toMatchObject({ retention: 1, total: 3 });
  });
});
