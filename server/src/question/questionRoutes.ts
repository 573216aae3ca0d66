/*
 * Serves the signed-in student's question routes: listing subjects, drawing tests or study
 * questions, submitting results, and keeping saved questions. JSON schemas refuse malformed input
 * first; the handlers then check what depends on several fields or on the bank, and answer 400
 * through ApiError. Reads go through the shared in-memory bank, while progress and records go to
 * the database under the user id taken from the session. A submitted test is checked, marked from
 * the bank, and only then written, with its record, review answers and progress figures sharing
 * one transaction.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { Transaction } from 'kysely';

import {
  questionBank,
  questionLimit,
  type SaveQuestionBody,
  type SubmitTestBody,
  type WireExamType,
  type WireTestType,
} from '../../../api/endpoints.js';
import type { AppContext } from '../AppContext.js';
import { accountOf, requireSession } from '../auth/sessions.js';
import { serializable } from '../db/dialect.js';
import type { Database } from '../db/schema.js';
import { ApiError } from '../http/ApiError.js';
import { bodySchema } from '../http/bodySchema.js';
import { recordPracticeDay, recordSubjectResults } from '../progress/recordProgress.js';
import { testSubjectResults, type SubjectResult } from '../progress/testSubjectResults.js';
import { applyTestAnswers } from '../review/applyTestAnswers.js';
import { markAnswers, type MarkedAnswer } from '../review/markAnswers.js';
import type { QuestionBank } from './QuestionBank.js';
import { removeSavedQuestion, savedQuestions, saveQuestion } from './savedQuestions.js';
import { studyQuestion } from './studyQuestion.js';
import { subjectName } from './subjectName.js';
import { previousTests, recordAttempt, recordTest, studyRecords } from './testRecords.js';
import { testQuestions } from './testQuestions.js';

/**
 * Has no anchors because it is built into two patterns: a single key and a comma-separated list. A
 * key holds no comma, so splitting such a list gives whole keys. "a_b1" fits; "a__b", "_a" and
 * "1a" do not.
 */
const KEY = '[a-z][a-z0-9]*(_[a-z0-9]+)*';
const subjectKey = { type: 'string', pattern: `^${KEY}$`, maxLength: 40 } as const;
const examType = { type: 'string', enum: ['jamb', 'waec', 'neco'] } as const;
const testType = { type: 'string', enum: ['jamb', 'waec', 'neco', 'quick'] } as const;
const questionType = { type: 'string', enum: ['objective', 'theory'] } as const;
const MAX_TEST_QUESTIONS = 180;
const MAX_TEST_SUBJECTS = 4;
const PREVIOUS_TESTS_SHOWN = 20;
const MAX_RECORDS = 50;

// Query values arrive as texts and are taken as texts (no coercion); a repeated key arrives as a
// list and is refused by these schemas.
const querySchema = (properties: Record<string, object>, required: string[] = []) => ({
  type: 'object',
  properties,
  required,
  additionalProperties: false,
});

interface SubjectsQuery {
  examType?: WireExamType;
  type?: 'objective' | 'theory';
  search?: string;
}

/**
 * The limit stays a text here, as the schema does no coercion, and the handler turns it into a
 * number after the pattern has passed.
 */
interface QuestionsQuery {
  testType: WireTestType;
  limit: string;
  examType: WireExamType;
  subjects: string;
  type?: 'objective' | 'theory';
  continueLearning?: 'false';
}

interface PreviousTestsQuery {
  type?: 'objective' | 'theory';
  limit?: string;
}

/**
 * The handlers test attemptId and answers for undefined, so a submission may come without either.
 * The schema bounds score and overallScore separately; comparing the two is left to the submit
 * handler.
 */
const submitTestBody = bodySchema(
  {
    score: { type: 'integer', minimum: 0, maximum: MAX_TEST_QUESTIONS },
    overallScore: { type: 'integer', minimum: 0, maximum: MAX_TEST_QUESTIONS },
    type: { type: 'string', const: 'objective' },
    testType,
    subject: {
      type: 'array',
      items: subjectKey,
      minItems: 1,
      maxItems: MAX_TEST_SUBJECTS,
      uniqueItems: true,
    },
    attemptId: { type: 'string', pattern: '^[A-Za-z0-9_-]+$', minLength: 1, maxLength: 64 },
    answers: {
      type: 'array',
      maxItems: MAX_TEST_QUESTIONS,
      items: bodySchema({
        questionId: { type: 'string', pattern: '^[a-z0-9]+(-[a-z0-9]+)*$', maxLength: 64 },
        label: { type: ['string', 'null'], minLength: 1, maxLength: 8 },
      }),
    },
  },
  ['attemptId', 'answers'],
);

const saveQuestionBody = bodySchema({
  questionId: { type: 'string', minLength: 1, maxLength: 64 },
});

const examName = (bank: WireExamType) => bank.toUpperCase();
/**
 * Gives the name used in messages: "waec" becomes "WAEC", while "quick" stays in lower case
 * because it names no exam.
 */
const testName = (testType: WireTestType) => (testType === 'quick' ? 'quick' : examName(testType));

export function questionRoutes(context: AppContext, bank: QuestionBank): FastifyPluginAsync {
  const { db, clock } = context;

  // Compares with the objective subjects only, so a subject that has just theory questions counts
  // as unknown. The message names the first unknown subject in the order sent.
  const checkSubjectsExist = async (bankName: WireExamType, subjects: readonly string[]) => {
    const known = await bank.subjects(bankName, 'objective');
    const unknown = subjects.find((subject) => !known.includes(subject));
    if (unknown !== undefined) {
      throw new ApiError(
        400,
        `The ${examName(bankName)} question bank has no subject "${unknown}".`,
      );
    }
  };

  /**
   * The test's answers marked from the bank, for the review deck (none without the list), and its
   * result in each subject, for the progress figures.
   */
  const markedTest = async (
    test: SubmitTestBody,
  ): Promise<{ marked: MarkedAnswer[]; results: SubjectResult[] }> => {
    // A missing list differs from an empty one: without it nothing can be marked and the results
    // rest on the test's own fields, while an empty list still goes through the marking below.
    if (test.answers === undefined) {
      return { marked: [], results: testSubjectResults(test, [], []) };
    }
    // The questions come back in the order of the answers, with undefined where an id is unknown,
    // so both lists match by position. Dropping the gaps here would shift every later answer onto
    // the wrong question.
    const questions = await bank.findMany(test.answers.map((answer) => answer.questionId));
    const marked = markAnswers(test, test.answers, questions);
    return { marked, results: testSubjectResults(test, marked, questions) };
  };

  return (app) => {
    // Runs before Fastify parses and validates the request, so a request refused for its session
    // never reaches a schema or handler. The handlers below rely on it when they call accountOf.
    app.addHook('onRequest', requireSession(context));

    app.get<{ Querystring: SubjectsQuery }>(
      '/fetch-subjects',
      {
        schema: {
          querystring: querySchema({
            examType,
            type: questionType,
            search: { type: 'string', maxLength: 100 },
          }),
        },
      },
      async (request) => {
        const query = request.query;
        if (query.type === 'theory') {
          // The search text is matched here, as plain text, never inside a query.
          const search = (query.search ?? '').trim().toLowerCase();
          // Without an exam type, entries of all exam types are kept. An empty search is contained
          // in every text, so a missing or blank one filters nothing out.
          const data = (await bank.theorySubjects()).filter(
            (entry) =>
              (query.examType === undefined || entry.examType === query.examType) &&
              (entry.subject.includes(search) || subjectName(entry.subject).includes(search)),
          );
          return { message: 'Subjects fetched.', data };
        }
        // The schema cannot require examType, because the theory list above works without it.
        if (query.examType === undefined) {
          throw new ApiError(400, 'Choose an exam type: "jamb", "waec" or "neco".');
        }
        const subjects = await bank.subjects(query.examType, 'objective');
        return { message: 'Subjects fetched.', data: subjects.map((subject) => ({ subject })) };
      },
    );

    app.get<{ Querystring: QuestionsQuery }>(
      '/fetch-questions',
      {
        schema: {
          querystring: querySchema(
            {
              testType,
              limit: { type: 'string', pattern: '^[1-9][0-9]{0,2}$' },
              examType,
              subjects: { type: 'string', pattern: `^${KEY}(,${KEY})*$`, maxLength: 200 },
              type: questionType,
              continueLearning: { type: 'string', enum: ['false'] },
            },
            ['testType', 'limit', 'examType', 'subjects'],
          ),
        },
      },
      async (request) => {
        const query = request.query;
        const { userId } = accountOf(request);
        // The pattern rules out empty items, so there is at least one subject, and subjects[0]
        // below is defined.
        const subjects = query.subjects.split(',');
        // A study visit returns before the test checks: limit and testType must be present and
        // well formed for the schema, but they have no effect on it.
        if (query.type === 'theory') {
          if (subjects.length !== 1) {
            throw new ApiError(400, 'A study visit is about one subject.');
          }
          const question = await studyQuestion(context, bank, userId, {
            examType: query.examType,
            subject: subjects[0]!,
            next: query.continueLearning === 'false',
          });
          // Comes after the question is fetched, so a visit that fails there does not count as a
          // practice day.
          await recordPracticeDay(db, userId, clock.now());
          return { message: 'Question fetched.', data: [question] };
        }

        // The pattern lets through 1 to 999, so Number cannot give NaN. A limit of 180 passes the
        // next check, and 181 is refused.
        const limit = Number(query.limit);
        if (limit > MAX_TEST_QUESTIONS) {
          throw new ApiError(400, `A test has at most ${MAX_TEST_QUESTIONS} questions.`);
        }
        // A set drops repeats: "english,english" splits into two items but leaves a set of one, so
        // it is refused although it is below the maximum.
        if (subjects.length > MAX_TEST_SUBJECTS || new Set(subjects).size !== subjects.length) {
          throw new ApiError(400, `A test has at most ${MAX_TEST_SUBJECTS} different subjects.`);
        }
        // The test type decides the bank, and the client's examType must agree with it; a mismatch
        // is refused rather than silently corrected.
        const expectedBank = questionBank(query.testType);
        if (query.examType !== expectedBank) {
          throw new ApiError(
            400,
            `A ${query.testType} test draws from the ${examName(expectedBank)} question bank.`,
          );
        }
        const data = await testQuestions(bank, userId, {
          testType: query.testType,
          examType: expectedBank,
          limit,
          subjects,
        });
        return { message: 'Questions fetched.', data };
      },
    );

    app.get<{ Querystring: PreviousTestsQuery }>(
      '/fetch-previous-tests',
      {
        schema: {
          querystring: querySchema({
            type: questionType,
            limit: { type: 'string', pattern: '^[1-9][0-9]?$' },
          }),
        },
      },
      async (request) => {
        const { userId } = accountOf(request);
        const { type, limit } = request.query;
        // The pattern allows 1 to 99, and the cap lowers the rest: 80 becomes 50, while a missing
        // limit gives 20.
        const count = Math.min(
          limit === undefined ? PREVIOUS_TESTS_SHOWN : Number(limit),
          MAX_RECORDS,
        );
        // A request without a type gets the same list as "objective".
        const data =
          type === 'theory'
            ? await studyRecords(db, userId, count)
            : await previousTests(db, userId, count);
        return { message: 'Previous tests fetched.', data };
      },
    );

    app.post<{ Body: SubmitTestBody }>(
      '/submit-test',
      { schema: { body: submitTestBody } },
      async (request, reply) => {
        const test = request.body;
        if (test.score > test.overallScore) {
          throw new ApiError(400, 'The score cannot be more than the number of questions.');
        }
        // The schema's maximum is the same for every test; this limit depends on the test type, so
        // it has to be checked here.
        const limit = questionLimit(test.testType);
        if (test.answers !== undefined && test.answers.length > limit) {
          throw new ApiError(
            400,
            `A ${testName(test.testType)} test has at most ${limit} answers.`,
          );
        }
        await checkSubjectsExist(questionBank(test.testType), test.subject);
        const { userId } = accountOf(request);
        // Read once, so that the test's record, the review answers, the subject results and the
        // practice day all carry the same time.
        const now = clock.now();
        // Done before the transaction opens, so the bank is not consulted while it runs.
        const { marked, results } = await markedTest(test);
        // The attempt id is taken out because it identifies the sending, not the result; both
        // recording paths receive the same remaining fields.
        const { attemptId, ...scored } = test;
        const accepted = { status: 200, body: { message: 'Test submitted successfully.' } };
        // What the test changes besides its own record, in the transaction that records it.
        const alsoRecord = async (trx: Transaction<Database>, testResultId: number) => {
          await applyTestAnswers(trx, userId, marked, now);
          await recordSubjectResults(
            trx,
            userId,
            { id: testResultId, testType: test.testType },
            results,
            now,
          );
          await recordPracticeDay(trx, userId, now);
        };
        // With no attempt id a repeated sending cannot be recognised, so this path always calls
        // recordTest and replies directly.
        if (attemptId === undefined) {
          await serializable(db, async (trx) =>
            alsoRecord(trx, await recordTest(trx, userId, scored, now)),
          );
          return accepted.body;
        }
        // Takes the reply and the further writes as arguments, so that an attempt's record, its
        // effects and its answer are handled together.
        const recorded = await recordAttempt(
          db,
          userId,
          attemptId,
          scored,
          now,
          accepted,
          alsoRecord,
        );
        if (recorded.differingFields.length > 0) {
          // Field names only: the values are the student's results.
          request.log.warn(
            { attemptId, differingFields: recorded.differingFields },
            'A test attempt was sent again with other content; it was given its first reply.',
          );
        }
        // Status and body both come from the recorded reply, not from `accepted`, so a repeated
        // attempt gets the answer kept for it.
        return reply.code(recorded.reply.status).send(recorded.reply.body);
      },
    );

    app.post<{ Body: SaveQuestionBody }>(
      '/save-question',
      { schema: { body: saveQuestionBody } },
      async (request) => {
        const message = await saveQuestion(
          db,
          bank,
          accountOf(request).userId,
          request.body.questionId,
          clock.now(),
        );
        return { message };
      },
    );

    app.get('/fetch-saved-questions', async (request) => {
      const data = await savedQuestions(db, bank, accountOf(request).userId);
      return { message: 'Saved questions fetched.', data };
    });

    app.delete<{ Params: { questionId: string } }>(
      '/delete-saved-question/:questionId',
      async (request) => {
        // The user id comes from the session, and only the question id is taken from the path.
        await removeSavedQuestion(db, accountOf(request).userId, request.params.questionId);
        return { message: 'Question removed from your saved questions.' };
      },
    );
    // The plugin type asks for a promise, and registering the routes awaits nothing, so a resolved
    // one is returned.
    return Promise.resolve();
  };
}
