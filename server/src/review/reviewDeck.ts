import type { ReviewCard, ReviewDeck, ReviewSummary } from '../../../api/endpoints.js';
import type { Db } from '../db/database.js';
import type { QuestionBank } from '../question/QuestionBank.js';
import { wireQuestion } from '../question/wireQuestion.js';
import type { CardRow } from './cardRows.js';
import { lagosDayStart, NEW_CARDS_PER_DAY, nextLagosDay, SESSION_CARDS } from './deckRules.js';

const DAY_MS = 24 * 60 * 60 * 1000;
const RETENTION_DAYS = 30;

/** How many new cards may still enter today's due list. */
async function newCardsLeft(db: Db, userId: string, now: Date): Promise<number> {
  const { count } = await db
    .selectFrom('review_cards')
    .select(({ fn }) => fn.countAll<number>().as('count'))
    .where('user_id', '=', userId)
    .where('first_reviewed_at', '>=', lagosDayStart(now).toISOString())
    .executeTakeFirstOrThrow();
  return Math.max(0, NEW_CARDS_PER_DAY - Number(count));
}

/** The student's cards due at `now`, oldest due first, new ones or the others, up to `limit`. */
function dueRows(db: Db, userId: string, now: Date, isNew: boolean, limit: number) {
  return db
    .selectFrom('review_cards')
    .selectAll()
    .where('user_id', '=', userId)
    .where('due', '<=', now.toISOString())
    .where('first_reviewed_at', isNew ? 'is' : 'is not', null)
    .orderBy('due')
    .orderBy('id')
    .limit(limit)
    .execute();
}

const byDue = (a: CardRow, b: CardRow) =>
  a.due === b.due ? (a.id < b.id ? -1 : 1) : a.due < b.due ? -1 : 1;

/** Retention: the right share of the review answers of the last 30 days, or null with none. */
async function retention(db: Db, userId: string, now: Date): Promise<number | null> {
  const since = new Date(now.getTime() - RETENTION_DAYS * DAY_MS).toISOString();
  const row = await db
    .selectFrom('review_log')
    .select(({ fn }) => [
      fn.countAll<number>().as('answers'),
      fn.sum<number>('correct').as('right'),
    ])
    .where('user_id', '=', userId)
    .where('reviewed_at', '>=', since)
    .where('source', '=', 'review')
    .executeTakeFirstOrThrow();
  const answers = Number(row.answers);
  return answers === 0 ? null : Number(row.right) / answers;
}

/**
 * The deck's figures at `now`, the day's limit on new cards applied to what is due now. New cards
 * held back by the limit join the list at the next Lagos midnight, which `nextDue` then names
 * when nothing falls due sooner.
 */
export async function deckSummary(db: Db, userId: string, now: Date): Promise<ReviewSummary> {
  return summaryWith(db, userId, now, await newCardsLeft(db, userId, now));
}

async function summaryWith(
  db: Db,
  userId: string,
  now: Date,
  newLeft: number,
): Promise<ReviewSummary> {
  const nowText = now.toISOString();
  const weekText = new Date(now.getTime() + 7 * DAY_MS).toISOString();
  // Counts over ranges of the due index, each read from the index alone.
  const cards = () => db.selectFrom('review_cards').where('user_id', '=', userId);
  const count = (query: ReturnType<typeof cards>) =>
    query
      .select(({ fn }) => fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow()
      .then((row) => Number(row.count));
  const [total, dueNew, dueSeen, dueThisWeek, next, right] = await Promise.all([
    count(cards()),
    count(cards().where('due', '<=', nowText).where('first_reviewed_at', 'is', null)),
    count(cards().where('due', '<=', nowText).where('first_reviewed_at', 'is not', null)),
    count(cards().where('due', '<=', weekText)),
    cards()
      .where('due', '>', nowText)
      .select(({ fn }) => fn.min('due').as('due'))
      .executeTakeFirstOrThrow(),
    retention(db, userId, now),
  ]);
  const heldBack = dueNew > newLeft;
  const later = [next.due, heldBack ? nextLagosDay(now).toISOString() : null].filter(
    (time): time is string => time !== null,
  );
  return {
    dueNow: dueSeen + Math.min(dueNew, newLeft),
    dueThisWeek,
    total,
    retention: right,
    nextDue: later.length === 0 ? null : later.sort()[0]!,
  };
}

/** The cards to review now, at most a session's worth, with their questions and the summary. */
export async function reviewDeck(
  db: Db,
  bank: QuestionBank,
  userId: string,
  now: Date,
): Promise<ReviewDeck> {
  const newLeft = await newCardsLeft(db, userId, now);
  const [seen, fresh, summary] = await Promise.all([
    dueRows(db, userId, now, false, SESSION_CARDS),
    newLeft === 0 ? Promise.resolve([]) : dueRows(db, userId, now, true, newLeft),
    summaryWith(db, userId, now, newLeft),
  ]);
  const rows = [...seen, ...fresh].sort(byDue).slice(0, SESSION_CARDS);
  const ids = rows.map((row) => row.question_id);
  const [questions, saved] = await Promise.all([
    bank.findMany(ids),
    ids.length === 0
      ? Promise.resolve([])
      : db
          .selectFrom('saved_questions')
          .select('question_id')
          .where('user_id', '=', userId)
          .where('question_id', 'in', ids)
          .execute(),
  ]);
  const savedIds = new Set(saved.map((row) => row.question_id));
  const cards: ReviewCard[] = [];
  rows.forEach((row, index) => {
    const question = questions[index];
    const examType = question?.examTypes[0];
    if (question === undefined || examType === undefined) return;
    cards.push({
      cardId: row.id,
      question: wireQuestion(question, examType, savedIds.has(question.id)),
      due: row.due,
      isNew: row.first_reviewed_at === null,
    });
  });
  return { cards, summary };
}
