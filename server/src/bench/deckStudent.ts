import type { Insertable } from 'kysely';

import { importQuestions } from '../bank/importQuestions.js';
import type { ReviewCardsTable, ReviewLogTable } from '../db/schema.js';
import { createSignedInAccount } from '../testing/accounts.js';
import { objectiveQuestions } from '../testing/fixtureBank.js';
import type { TestServer } from '../testing/testServer.js';

// A student whose review deck has 5,000 cards, as years of tests would leave it: a question of
// its own for each card (in a subject of its own, so the tests measured beside it draw as
// before), one card in five never reviewed, the others reviewed twice over the last two months
// and due from a month ago to a month ahead. Written straight to the database.

export const DECK_CARDS = 5000;

const DAY_MS = 24 * 60 * 60 * 1000;
const ROWS_PER_INSERT = 500;
const EXPLANATION =
  'Option B is right because it follows from the rule the question names; the tempting ' +
  'option A uses the rule backwards, so it gives the opposite answer. Work it through once ' +
  'and check each step against the rule.';

async function insertInChunks<Row>(rows: Row[], insert: (chunk: Row[]) => Promise<unknown>) {
  for (let start = 0; start < rows.length; start += ROWS_PER_INSERT) {
    await insert(rows.slice(start, start + ROWS_PER_INSERT));
  }
}

/** Makes the student and the deck; returns the student's bearer token. */
export async function createDeckStudent(server: TestServer): Promise<string> {
  const { db } = server.context;
  const now = server.clock.now().getTime();
  const iso = (offsetDays: number) => new Date(now + offsetDays * DAY_MS).toISOString();
  const questions = objectiveQuestions('deck', 'deck_practice', ['jamb'], DECK_CARDS).map(
    (question) => ({ ...question, explanation: EXPLANATION }),
  );
  await importQuestions(db, questions, new Date(now));
  const { userId, token } = await createSignedInAccount(server);

  const cards: Insertable<ReviewCardsTable>[] = [];
  const logs: Insertable<ReviewLogTable>[] = [];
  questions.forEach((question, index) => {
    const reviewed = index % 5 !== 0;
    const due = reviewed ? (index % 61) - 30 : -40;
    const id = `deck-card-${index}`;
    cards.push({
      id,
      user_id: userId,
      question_id: question.id,
      due: iso(due),
      stability: reviewed ? 12.5 : 0,
      difficulty: reviewed ? 5.2 : 0,
      elapsed_days: 0,
      scheduled_days: reviewed ? 12 : 0,
      learning_steps: 0,
      reps: reviewed ? 3 : 1,
      lapses: 0,
      state: reviewed ? 2 : 1,
      last_review: iso(reviewed ? due - 12 : -40),
      first_reviewed_at: reviewed ? iso(-60 + (index % 50)) : null,
      created_at: iso(-60),
    });
    const log = (offsetDays: number, source: string, correct: number) => ({
      card_id: id,
      user_id: userId,
      source,
      rating: correct === 1 ? 'good' : 'again',
      correct,
      state: 2,
      due: iso(offsetDays),
      stability: 8,
      difficulty: 5,
      scheduled_days: 8,
      learning_steps: 0,
      reviewed_at: iso(offsetDays),
    });
    logs.push(log(-60, 'test', 0));
    if (reviewed) {
      logs.push(log(-59 + (index % 30), 'review', index % 7 === 0 ? 0 : 1));
      logs.push(log(-29 + (index % 29), 'review', index % 9 === 0 ? 0 : 1));
    }
  });
  await insertInChunks(cards, (chunk) => db.insertInto('review_cards').values(chunk).execute());
  await insertInChunks(logs, (chunk) => db.insertInto('review_log').values(chunk).execute());
  return token;
}
