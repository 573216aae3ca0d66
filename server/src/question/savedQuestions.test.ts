/*
 * Exercises saving, listing and removing questions over HTTP against one test server loaded with a
 * small bank. The server and its clock are shared by all the tests, so each test signs in a new
 * account and starts from an empty list. The three helpers wrap the endpoints, and results are
 * checked through the list endpoint as well as the replies.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { SavedQuestionEntry } from '../../../api/endpoints.js';
import { createSignedInAccount, type TestAccount } from '../testing/accounts.js';
import { objectiveQuestions, theoryQuestions, writeBankFolder } from '../testing/fixtureBank.js';
import { callApi, startTestServer, type TestServer } from '../testing/testServer.js';

/**
 * The English questions name waec before jamb, yet are later expected under jamb: the bank
 * arranges exam types in its own order, not the file's.
 */
const bank = [
  ...objectiveQuestions('english', 'english', ['waec', 'jamb'], 2),
  ...theoryQuestions('biology', 'biology', ['neco'], 1),
];

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ QUORVEL_BANK_DIR: writeBankFolder(bank) });
});
afterAll(() => server.close());

/**
 * `questionId` is unknown rather than a string so that a number can be sent too.
 */
const save = (student: TestAccount, questionId: unknown) =>
  callApi(server, 'POST', '/api/question/save-question', {
    token: student.token,
    body: { questionId },
  });
const list = async (student: TestAccount) =>
  (await callApi(server, 'GET', '/api/question/fetch-saved-questions', { token: student.token }))
    .body.data as SavedQuestionEntry[];
/**
 * Encoding keeps slashes inside the id, so it stays one path segment.
 */
const remove = (student: TestAccount, questionId: string) =>
  callApi(
    server,
    'DELETE',
    `/api/question/delete-saved-question/${encodeURIComponent(questionId)}`,
    {
      token: student.token,
    },
  );

describe('saving questions', () => {
  it('saves once, however often the student presses, and lists the newest first', async () => {
    const student = await createSignedInAccount(server);
    expect(await save(student, 'english-1')).toEqual({
      status: 200,
      body: { message: 'Question saved.' },
    });
    server.clock.advance(1000);
    const savedAt = server.clock.now().toISOString();
    await save(student, 'biology-1');
    // The clock moves before the repeated save, so a save that renewed the time would put
    // english-1 first in the list below.
    server.clock.advance(1000);
    expect(await save(student, 'english-1')).toEqual({
      status: 200,
      body: { message: 'This question is already in your saved questions.' },
    });

    const entries = await list(student);
    expect(entries.map((entry) => entry.question._id)).toEqual(['biology-1', 'english-1']);
    expect(entries[0]).toEqual({
      createdAt: savedAt,
      question: {
        _id: 'biology-1',
        subject: 'biology',
        examType: 'neco',
        type: 'theory',
        question: 'Explain biology topic 1.',
        correctAnswer: 'Model answer 1.',
        saved: true,
      },
    });
    expect(entries[1]?.question).toMatchObject({ examType: 'jamb', saved: true });
    expect(entries[1]?.question.options).toHaveLength(4);
  });

  // The 404 comes from the bank lookup, while the two 400s are refusals of the body itself.
  it.each([
    ['a question not in the bank', 'english-99', 404],
    ['an empty id', '', 400],
    ['an id that is not text', 7, 400],
  ])('refuses %s', async (_case, questionId, status) => {
    const student = await createSignedInAccount(server);
    expect((await save(student, questionId)).status).toBe(status);
    expect(await list(student)).toEqual([]);
  });
});

describe('each student sees and removes only their own', () => {
  it('keeps two students apart', async () => {
    const ada = await createSignedInAccount(server);
    const bola = await createSignedInAccount(server);
    await save(ada, 'english-2');

    expect(await list(bola)).toEqual([]);
    // Removal matches on student and question together, so Bola's request deletes no row and Ada's
    // entry survives.
    expect(await remove(bola, 'english-2')).toEqual({
      status: 404,
      body: { message: 'This question is not among your saved questions.' },
    });
    expect(await list(ada)).toHaveLength(1);

    expect(await remove(ada, 'english-2')).toEqual({
      status: 200,
      body: { message: 'Question removed from your saved questions.' },
    });
    expect(await list(ada)).toEqual([]);
    expect((await remove(ada, 'english-2')).status).toBe(404);
  });

  it('a path segment in the id names no other route', async () => {
    const ada = await createSignedInAccount(server);
    await save(ada, 'english-1');
    // The slashes travel as %2F, so the text arrives as an unknown question id; Ada's list still
    // answering afterwards shows her account was not deleted.
    expect((await remove(ada, '../../user/delete-account')).status).toBe(404);
    expect(await list(ada)).toHaveLength(1);
  });
});
