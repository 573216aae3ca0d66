/*
 * Checks theory study over HTTP: which question a visit opens, the records of subjects studied,
 * and the subject search. All tests share one server, bank and clock, and each signs in its own
 * students, because the place in a subject is remembered per student. The requests within a test
 * are awaited one after another, since each fetch can change the place or the record that the next
 * one reads.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { Question, StudyRecordEntry } from '../../../api/endpoints.js';
import { createSignedInAccount, type TestAccount } from '../testing/accounts.js';
import { objectiveQuestions, theoryQuestions, writeBankFolder } from '../testing/fixtureBank.js';
import { callApi, startTestServer, type TestServer } from '../testing/testServer.js';

/**
 * Mathematics exists for both waec and neco under different id prefixes, so an id reveals which
 * exam type's pool it came from. English has objective questions alone and jamb has no theory,
 * which supplies the refusal cases below.
 */
const bank = [
  ...theoryQuestions('maths-waec', 'mathematics', ['waec'], 3),
  ...theoryQuestions('maths-neco', 'mathematics', ['neco'], 2),
  ...theoryQuestions('further', 'further_mathematics', ['waec'], 1),
  ...theoryQuestions('civic', 'civiledu', ['neco'], 1),
  ...objectiveQuestions('english', 'english', ['waec'], 3),
];

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ QUORVEL_BANK_DIR: writeBankFolder(bank) });
});
afterAll(() => server.close());

/**
 * The route requires `limit` and `testType` even for theory, so both are filled in. The subject
 * goes in as given, which lets a test pass two joined by a comma.
 */
const studyPath = (examType: string, subject: string) =>
  `/api/question/fetch-questions?type=theory&limit=1&examType=${examType}&subjects=${subject}&testType=${examType}`;

/**
 * A refused request carries no data, so `question` is then undefined while the status and body can
 * still be checked.
 */
async function study(student: TestAccount, examType: string, subject: string, next = false) {
  const path = studyPath(examType, subject) + (next ? '&continueLearning=false' : '');
  const reply = await callApi(server, 'GET', path, { token: student.token });
  return {
    status: reply.status,
    body: reply.body,
    question: (reply.body.data as Question[] | undefined)?.[0],
  };
}

/** The ids seen over a series of requests: "open" starts a visit, "next" moves on. */
async function walk(student: TestAccount, steps: ('open' | 'next')[], examType = 'waec') {
  const seen: string[] = [];
  // The steps must run in sequence: "next" moves on from the place left by the request before it.
  // A missing question shows up as "none" instead of shortening the list.
  for (const step of steps) {
    const { question } = await study(student, examType, 'mathematics', step === 'next');
    seen.push(question?._id ?? 'none');
  }
  return seen;
}

describe('which theory question comes', () => {
  it('starts at the first, moves on with continueLearning=false and wraps at the end', async () => {
    const student = await createSignedInAccount(server);
    // With three questions, opening gives 1, two moves give 2 and 3, and the third move goes back
    // to 1.
    expect(await walk(student, ['open', 'next', 'next', 'next'])).toEqual([
      'maths-waec-1',
      'maths-waec-2',
      'maths-waec-3',
      'maths-waec-1',
    ]);
  });

  it('a new visit opens where the student left the subject', async () => {
    const student = await createSignedInAccount(server);
    // Leaves the student at question 2. Opening twice then shows 2 both times, as opening does not
    // advance, and the next move gives 3.
    await walk(student, ['open', 'next']);
    expect(await walk(student, ['open', 'open', 'next'])).toEqual([
      'maths-waec-2',
      'maths-waec-2',
      'maths-waec-3',
    ]);
  });

  it('keeps a place per exam type and per student', async () => {
    const ada = await createSignedInAccount(server);
    const bola = await createSignedInAccount(server);
    await walk(ada, ['open', 'next']);
    // Ada is at question 2 for waec, yet neco starts at its first question, and returning to waec
    // finds 2 again. Bola's first visit is untouched by Ada's.
    expect(await walk(ada, ['open'], 'neco')).toEqual(['maths-neco-1']);
    expect(await walk(bola, ['open'])).toEqual(['maths-waec-1']);
    expect(await walk(ada, ['open'])).toEqual(['maths-waec-2']);
  });

  it('sends the whole question with its answer and the saved mark', async () => {
    const student = await createSignedInAccount(server);
    const { status, question } = await study(student, 'waec', 'mathematics');
    expect(status).toBe(200);
    expect(question).toEqual({
      _id: 'maths-waec-1',
      subject: 'mathematics',
      examType: 'waec',
      type: 'theory',
      question: 'Explain mathematics topic 1.',
      correctAnswer: 'Model answer 1.',
      saved: false,
    });
    await callApi(server, 'POST', '/api/question/save-question', {
      token: student.token,
      body: { questionId: 'maths-waec-1' },
    });
    // Opening again returns the same question, so the changed mark can only come from the save in
    // between.
    expect((await study(student, 'waec', 'mathematics')).question?.saved).toBe(true);
  });

  // The pair of subjects is well formed and passes the query pattern, so its 400 comes from the
  // handler's own check. The 404 cases name valid keys whose theory pool is empty for that exam
  // type.
  it.each([
    [
      'a subject without theory questions',
      'waec',
      'english',
      404,
      /no WAEC theory questions for english/,
    ],
    ['an exam type without them', 'jamb', 'mathematics', 404, /no JAMB theory questions/],
    ['two subjects', 'waec', 'mathematics,further_mathematics', 400, /one subject/],
  ])('refuses %s', async (_case, examType, subject, status, message) => {
    const student = await createSignedInAccount(server);
    const reply = await study(student, examType, subject);
    expect(reply.status).toBe(status);
    expect(reply.body.message).toMatch(message);
  });
});

describe('the continue-learning records', () => {
  const records = async (student: TestAccount) =>
    (
      await callApi(server, 'GET', '/api/question/fetch-previous-tests?type=theory&limit=5', {
        token: student.token,
      })
    ).body.data as StudyRecordEntry[];

  it('lists each subject studied once, the latest first, at most as many as asked', async () => {
    const student = await createSignedInAccount(server);
    expect(await records(student)).toEqual([]);
    // Five visits cover four different pairs, because waec mathematics comes both first and last.
    const visits: [string, string][] = [
      ['waec', 'mathematics'],
      ['neco', 'mathematics'],
      ['waec', 'further_mathematics'],
      ['neco', 'civiledu'],
      ['waec', 'mathematics'],
    ];
    const times: string[] = [];
    for (const [examType, subject] of visits) {
      // The clock moves before each visit, so the five times differ and the order of the records
      // is settled by them.
      server.clock.advance(60_000);
      times.push(server.clock.now().toISOString());
      await study(student, examType, subject);
    }
    // The repeated visit gives waec mathematics the time `times[4]` and the top place; `times[0]`
    // appears nowhere, as there is one record per exam type and subject.
    expect(await records(student)).toEqual([
      { testType: 'waec', subject: ['mathematics'], createdAt: times[4] },
      { testType: 'neco', subject: ['civiledu'], createdAt: times[3] },
      { testType: 'waec', subject: ['further_mathematics'], createdAt: times[2] },
      { testType: 'neco', subject: ['mathematics'], createdAt: times[1] },
    ]);
    // Four records exist by now, so getting two shows that the limit cuts the list.
    const two = await callApi(
      server,
      'GET',
      '/api/question/fetch-previous-tests?type=theory&limit=2',
      {
        token: student.token,
      },
    );
    expect(two.body.data).toHaveLength(2);
  });
});

describe('the theory subject search', () => {
  // The account is needed only to pass the session check; the results do not depend on the
  // student. Encoding keeps characters such as "&" within the search value.
  const search = async (text: string) => {
    const student = await createSignedInAccount(server);
    const reply = await callApi(
      server,
      'GET',
      `/api/question/fetch-subjects?type=theory&search=${encodeURIComponent(text)}`,
      { token: student.token },
    );
    return reply.body.data;
  };

  // Entries are ordered by subject, then exam type with waec before neco. "%" and "_" are ordinary
  // characters, so "_" finds just the key that contains one. If the "&" in the last case split the
  // query, it would search waec for "a" and find both mathematics subjects instead of nothing.
  it.each([
    ['', ['civiledu neco', 'further_mathematics waec', 'mathematics waec', 'mathematics neco']],
    ['MATH', ['further_mathematics waec', 'mathematics waec', 'mathematics neco']],
    ['further math', ['further_mathematics waec']],
    ['further_m', ['further_mathematics waec']],
    ['civic', ['civiledu neco']],
    ['english', []],
    ['%', []],
    ['_', ['further_mathematics waec']],
    ["' OR 1=1 --", []],
    ['a&examType=waec', []],
  ])('"%s"', async (text, expected) => {
    const entries = (await search(text)) as { subject: string; examType: string }[];
    expect(entries.map(({ subject, examType }) => `${subject} ${examType}`)).toEqual(expected);
  });
});
