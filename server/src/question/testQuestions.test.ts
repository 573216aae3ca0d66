/*
 * Fetches practice tests and subject lists over HTTP from a bank whose pools differ in size and
 * exam types, so that counts and id prefixes show where questions came from. One server and one
 * signed-in student are shared by the tests; a second account appears where saved marks must stay
 * apart. The cases cover the split over subjects, the choice of bank, saved marks, refusals,
 * random query strings and requests without a session.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { Question } from '../../../api/endpoints.js';
import { createSignedInAccount, type TestAccount } from '../testing/accounts.js';
import { objectiveQuestions, writeBankFolder } from '../testing/fixtureBank.js';
import { callApi, startTestServer, type TestServer } from '../testing/testServer.js';

// JAMB english 70, biology 5 (short), mathematics, government, physics 50; WAEC english 60;
// two JAMB-only and WAEC-only english pools let a test tell the banks apart.
const bank = [
  ...objectiveQuestions('jamb-english', 'english', ['jamb'], 70),
  ...objectiveQuestions('waec-english', 'english', ['waec', 'neco'], 60),
  ...objectiveQuestions('biology', 'biology', ['jamb', 'waec'], 5),
  ...objectiveQuestions('mathematics', 'mathematics', ['jamb', 'waec', 'neco'], 50),
  ...objectiveQuestions('government', 'government', ['jamb'], 50),
  ...objectiveQuestions('physics', 'physics', ['jamb'], 50),
];

let server: TestServer;
let student: TestAccount;
beforeAll(async () => {
  server = await startTestServer({ QUORVEL_BANK_DIR: writeBankFolder(bank) });
  student = await createSignedInAccount(server);
});
afterAll(() => server.close());

/**
 * Values go into the URL as written, so a case can pass a comma-separated list, an unknown test
 * type or a stray quote.
 */
const testPath = (testType: string, limit: number, examType: string, subjects: string) =>
  `/api/question/fetch-questions?testType=${testType}&limit=${limit}&examType=${examType}&subjects=${subjects}`;

/**
 * The default token is read at each call, after `beforeAll` has set `student`. A reply without
 * data gives an empty question list, so refusals can use this helper too.
 */
async function fetchTest(path: string, token = student.token) {
  const reply = await callApi(server, 'GET', path, { token });
  return {
    status: reply.status,
    body: reply.body,
    questions: (reply.body.data ?? []) as Question[],
  };
}

/** The runs of consecutive subjects: [["english", 60], ["biology", 40], …]. */
function runs(questions: Question[]): [string, number][] {
  // Subjects english, english, biology give [["english", 2], ["biology", 1]]. A subject that comes
  // back later starts a new run, so questions mixed between subjects would not match the expected
  // list.
  const result: [string, number][] = [];
  for (const { subject } of questions) {
    const last = result.at(-1);
    // `last` is the pair already inside `result`, so adding to it updates the result in place.
    // With no run yet it is undefined, which matches no subject and starts the first run.
    if (last?.[0] === subject) last[1] += 1;
    else result.push([subject, 1]);
  }
  return result;
}

describe('how a test is split over its subjects, in the order asked', () => {
  // A full test is 60 + 3 × 40 = 180. Ten questions over three subjects are 3 each with 1 left
  // over, hence 4, 3, 3. Biology has 5 questions in the bank, so that test has 145: the missing 35
  // are not made up from other subjects.
  it.each([
    [
      'a full JAMB test with english: 60 and 40 each',
      testPath('jamb', 180, 'jamb', 'english,mathematics,government,physics'),
      [
        ['english', 60],
        ['mathematics', 40],
        ['government', 40],
        ['physics', 40],
      ],
    ],
    [
      'english anywhere in the list still gets 60',
      testPath('jamb', 180, 'jamb', 'government,english,physics,mathematics'),
      [
        ['government', 40],
        ['english', 60],
        ['physics', 40],
        ['mathematics', 40],
      ],
    ],
    ['a WAEC test of one subject: 50', testPath('waec', 50, 'waec', 'english'), [['english', 50]]],
    [
      'an uneven split gives the remainder to the first subjects',
      testPath('jamb', 10, 'jamb', 'mathematics,government,physics'),
      [
        ['mathematics', 4],
        ['government', 3],
        ['physics', 3],
      ],
    ],
    [
      'a subject short of questions gives what it has',
      testPath('jamb', 180, 'jamb', 'english,biology,mathematics,government'),
      [
        ['english', 60],
        ['biology', 5],
        ['mathematics', 40],
        ['government', 40],
      ],
    ],
  ])('%s', async (_case, path, expected) => {
    const { status, questions } = await fetchTest(path);
    expect(status).toBe(200);
    expect(runs(questions)).toEqual(expected);
    // A set drops repeated ids, so equal sizes mean that no question was drawn twice.
    expect(new Set(questions.map((question) => question._id)).size).toBe(questions.length);
  });
});

describe('which bank a test draws from', () => {
  it('a quick test draws 10 from the JAMB bank', async () => {
    const { questions } = await fetchTest(testPath('quick', 10, 'jamb', 'english'));
    expect(questions).toHaveLength(10);
    expect(questions.every((question) => question._id.startsWith('jamb-english-'))).toBe(true);
    expect(questions.every((question) => question.examType === 'jamb')).toBe(true);
  });

  // WAEC and NECO share one english pool in this bank, so the prefix alone cannot tell them apart.
  // The second check shows that a question carries the exam type asked for.
  it.each(['waec', 'neco'])('a %s test draws from its own bank', async (examType) => {
    const { questions } = await fetchTest(testPath(examType, 50, examType, 'english'));
    expect(questions.every((question) => question._id.startsWith('waec-english-'))).toBe(true);
    expect(questions.every((question) => question.examType === examType)).toBe(true);
  });

  it('draws at random', async () => {
    const draws = await Promise.all(
      [1, 2, 3].map(() => fetchTest(testPath('jamb', 10, 'jamb', 'english'))),
    );
    // Ids are joined in order, so the same questions in another order count as a different draw.
    // Three equal draws of 10 from 70 are too unlikely to matter.
    const orders = draws.map(({ questions }) => questions.map((question) => question._id).join());
    expect(new Set(orders).size).toBeGreaterThan(1);
  });
});

describe('a question as the app reads it', () => {
  it('has its options in stored order with one correct, and the student saved mark', async () => {
    // The limit of 50 equals the size of the mathematics pool, so each fetch returns the whole
    // pool. A smaller limit could leave the saved question out of the second draw.
    const first = (await fetchTest(testPath('waec', 50, 'waec', 'mathematics'))).questions;
    const target = first[0]!;
    expect(target).toMatchObject({ subject: 'mathematics', examType: 'waec', type: 'objective' });
    expect(target.options?.map((option) => option.label)).toEqual(['A', 'B', 'C', 'D']);
    expect(target.options?.filter((option) => option.isCorrect)).toHaveLength(1);
    expect(first.every((question) => question.saved === false)).toBe(true);

    await callApi(server, 'POST', '/api/question/save-question', {
      token: student.token,
      body: { questionId: target._id },
    });
    const again = (await fetchTest(testPath('waec', 50, 'waec', 'mathematics'))).questions;
    const marks = again.map((question) => [question._id, question.saved]);
    expect(marks).toContainEqual([target._id, true]);
    // Exactly one mark, so saving one question did not mark others.
    expect(marks.filter(([, saved]) => saved)).toHaveLength(1);

    // The same pool read by another account shows that the mark belongs to the student, not to the
    // question.
    const other = await createSignedInAccount(server);
    const theirs = await fetchTest(testPath('waec', 50, 'waec', 'mathematics'), other.token);
    expect(theirs.questions.every((question) => question.saved === false)).toBe(true);
  });
});

describe('requests that are refused', () => {
  // Cases sit close to the rules: 181 is one over the limit, and the repeated `limit` is refused
  // although both values are a valid 50.
  it.each([
    [
      'a JAMB test from the WAEC bank',
      testPath('jamb', 180, 'waec', 'english'),
      /JAMB question bank/,
    ],
    [
      'a quick test from the WAEC bank',
      testPath('quick', 10, 'waec', 'english'),
      /JAMB question bank/,
    ],
    ['more than 180 questions', testPath('jamb', 181, 'jamb', 'english'), /at most 180/],
    [
      'five subjects',
      testPath('jamb', 180, 'jamb', 'english,biology,mathematics,government,physics'),
      /at most 4/,
    ],
    ['a subject twice', testPath('jamb', 180, 'jamb', 'english,english'), /at most 4 different/],
    ['an unknown test type', testPath('mock', 50, 'waec', 'english'), /testType/],
    ['a limit of 0', testPath('waec', 0, 'waec', 'english'), /limit/],
    ['a subject key with a quote', testPath('waec', 50, 'waec', "english'--"), /subjects/],
    [
      'no subjects',
      '/api/question/fetch-questions?testType=waec&limit=50&examType=waec',
      /subjects/,
    ],
    ['a repeated key', `${testPath('waec', 50, 'waec', 'english')}&limit=50`, /limit/],
  ])('%s', async (_case, path, message) => {
    const { status, body } = await fetchTest(path);
    expect(status).toBe(400);
    // The message is matched as well as the status, so a request refused for a different reason
    // does not pass.
    expect(body.message).toMatch(message);
  });
});

describe('fuzzed queries', () => {
  const KEYS = ['testType', 'limit', 'examType', 'subjects', 'type', 'continueLearning', 'search'];
  // Up to six pairs with known names and arbitrary text, so a query may be empty, lack a needed
  // key or repeat one.
  const queries = fc.array(fc.tuple(fc.constantFrom(...KEYS), fc.string({ unit: 'binary' })), {
    maxLength: 6,
  });

  it.each(['fetch-questions', 'fetch-subjects', 'fetch-previous-tests'])(
    '%s never answers with a server fault',
    async (endpoint) => {
      await fc.assert(
        fc.asyncProperty(queries, async (pairs) => {
          // URLSearchParams escapes the generated text and keeps repeated keys, so odd characters
          // reach the server as values and do not break the URL.
          const query = new URLSearchParams(pairs).toString();
          const reply = await callApi(server, 'GET', `/api/question/${endpoint}?${query}`, {
            token: student.token,
          });
          // Success and refusal both pass here; a status of 500 or more fails, and so does a reply
          // without a text message.
          expect(reply.status).toBeLessThan(500);
          expect(typeof reply.body.message).toBe('string');
        }),
        { numRuns: 80 },
      );
    },
  );
});

describe('subjects of an exam type', () => {
  // The lists follow from the exam types given to each pool: physics and government are JAMB only,
  // and NECO has just english and mathematics. They are in alphabetical order, not the order of
  // the bank.
  it.each([
    ['jamb', ['biology', 'english', 'government', 'mathematics', 'physics']],
    ['waec', ['biology', 'english', 'mathematics']],
    ['neco', ['english', 'mathematics']],
  ])('%s', async (examType, subjects) => {
    const reply = await callApi(
      server,
      'GET',
      `/api/question/fetch-subjects?examType=${examType}`,
      {
        token: student.token,
      },
    );
    expect(reply.body.data).toEqual(subjects.map((subject) => ({ subject })));
  });

  it('needs an exam type', async () => {
    const reply = await callApi(server, 'GET', '/api/question/fetch-subjects', {
      token: student.token,
    });
    expect(reply.status).toBe(400);
  });
});

describe('without a session', () => {
  it.each([
    ['GET', '/api/question/fetch-subjects?examType=jamb'],
    ['GET', testPath('jamb', 180, 'jamb', 'english')],
    ['GET', '/api/question/fetch-previous-tests'],
    ['GET', '/api/question/fetch-saved-questions'],
    ['POST', '/api/question/save-question'],
    ['POST', '/api/question/submit-test'],
    ['DELETE', '/api/question/delete-saved-question/english-1'],
    ['GET', '/api/user/fetch-user-test-history'],
  ] as const)('%s %s is refused with SESSION_EXPIRED', async (method, url) => {
    // The empty POST body lacks the fields a submission needs, yet the answer is 401 and not 400:
    // the session is checked before the body.
    const reply = await callApi(server, method, url, method === 'POST' ? { body: {} } : {});
    expect([reply.status, reply.body.error]).toEqual([401, 'SESSION_EXPIRED']);
  });
});
