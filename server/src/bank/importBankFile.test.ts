/*
 * Runs importBankFile on files written to a temporary bank folder and looks at the outcome both in
 * its return value and through the API. One server, one student and one database serve all the
 * tests, so their order matters: the refusals come first because they expect no commerce question
 * to be stored, and the explanation test at the end relies on the exam type that the test before
 * it has changed.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { Question, SavedQuestionEntry } from '../../../api/endpoints.js';

import { createSignedInAccount, type TestAccount } from '../testing/accounts.js';
import {
  bankFile,
  objectiveQuestions,
  theoryQuestions,
  writeBankFolder,
} from '../testing/fixtureBank.js';
import { callApi, startTestServer, type TestServer } from '../testing/testServer.js';
import { importBankFile } from './importBankFile.js';

/**
 * The ids come out as "sound-1" and "essay-1", which the expected messages below spell out. The
 * two differ in exam type, so a subject list for jamb reflects only the first.
 */
const [sound] = objectiveQuestions('sound', 'commerce', ['jamb'], 1);
const [theory] = theoryQuestions('essay', 'commerce', ['waec'], 1);

let server: TestServer;
let student: TestAccount;
let bankDir: string;
beforeAll(async () => {
  // The folder starts with no questions and a single picture, so any other picture name counts as
  // missing.
  bankDir = writeBankFolder([], ['diagram-1.png']);
  server = await startTestServer({ QUORVEL_BANK_DIR: bankDir });
  student = await createSignedInAccount(server);
});
afterAll(() => server.close());

let written = 0;
/**
 * A string is written as it stands, which lets a test supply broken JSON. Anything else is
 * serialised, and that drops fields set to undefined.
 */
function fileWith(content: unknown): string {
  written += 1;
  const file = path.join(bankDir, `import-${written}.json`);
  writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
  return file;
}

/**
 * The server is read at each call, because it does not exist until beforeAll has run.
 */
const importFile = (file: string) =>
  importBankFile(server.context.db, server.context.settings, file, server.clock.now());

/**
 * An empty list means that no commerce question for jamb is stored; questions for waec alone do
 * not show here.
 */
async function commerceSubjects() {
  const reply = await callApi(server, 'GET', '/api/question/fetch-subjects?examType=jamb', {
    token: student.token,
  });
  return reply.body.data;
}

const EXPLANATION_RULE = /"faulty"\) needs an explanation of at most 1000 characters, or none\.$/;

/**
 * Everything but the id and the options stays sound, so the message under test can come only from
 * the options.
 */
const withOptions = (options: unknown) => ({ ...sound, id: 'faulty', options });
/**
 * The number of flags sets the number of options: three flags give A, B and C, and the fourth is
 * missing.
 */
const correctFlags = (flags: boolean[]) =>
  flags.map((isCorrect, index) => {
    const label = 'ABCD'.charAt(index);
    return { label, optionText: `Option ${label}`, isCorrect };
  });

describe('a faulty bank file is refused whole, naming each faulty question', () => {
  it.each([
    [
      'no correct option',
      withOptions(correctFlags([false, false, false, false])),
      /"faulty"\) needs exactly one correct option, not 0/,
    ],
    ['two correct options', withOptions(correctFlags([true, false, true, false])), /not 2/],
    [
      'three options',
      withOptions(correctFlags([true, false, false])),
      /needs exactly four options/,
    ],
    [
      'labels out of order',
      withOptions(correctFlags([true, false, false, false]).reverse()),
      /option 1 must be labelled "A"/,
    ],
    [
      'two options alike',
      withOptions([
        ...correctFlags([true, false, false]),
        { label: 'D', optionText: 'option a', isCorrect: false },
      ]),
      /same text/,
    ],
    ['an unknown exam type', { ...sound, id: 'faulty', examTypes: ['gce'] }, /examTypes/],
    [
      'a theory question with options',
      { ...theory, id: 'faulty', options: sound?.options },
      /cannot have: options/,
    ],
    [
      'a theory question without an answer',
      { ...theory, id: 'faulty', correctAnswer: ' ' },
      /needs a correctAnswer/,
    ],
    [
      'neither text nor picture',
      { ...sound, id: 'faulty', question: '' },
      /question text or a questionImage/,
    ],
    [
      'a picture that is not in the folder',
      { ...sound, id: 'faulty', questionImage: 'missing.png' },
      /"missing.png" is not in the bank's images folder/,
    ],
    [
      'a picture path',
      { ...sound, id: 'faulty', questionImage: '../secret.png' },
      /must be a file name/,
    ],
    ['a bad subject key', { ...sound, id: 'faulty', subject: 'Further Maths' }, /subject key/],
    ['a bad id', { ...sound, id: 'Faulty One' }, /needs an id/],
    [
      'an explanation on a theory question',
      { ...theory, id: 'faulty', explanation: 'Because it is.' },
      /"faulty"\) has an explanation, which only an objective question can have\.$/,
    ],
    [
      'an explanation on a question with no option marked correct',
      { ...withOptions(correctFlags([false, false, false, false])), explanation: 'Because.' },
      /"faulty"\) has an explanation but no option marked correct\.$/,
    ],
    ['a blank explanation', { ...sound, id: 'faulty', explanation: ' ' }, EXPLANATION_RULE],
    [
      'an explanation of 1001 characters',
      { ...sound, id: 'faulty', explanation: 'x'.repeat(1001) },
      EXPLANATION_RULE,
    ],
    [
      'an explanation that is no text',
      { ...sound, id: 'faulty', explanation: 42 },
      EXPLANATION_RULE,
    ],
  ])('%s', async (_case, faulty, message) => {
    // The sound question stands first, so the faulty one is always Question 2 and a partial import
    // would leave something to find.
    const result = await importFile(fileWith(bankFile([sound, faulty])));
    const errors = 'errors' in result ? result.errors : [];
    // The message need only be among the errors, since one fault can bring another: with no option
    // marked correct, an explanation is reported as well as the count.
    expect(errors).toContainEqual(expect.stringMatching(message));
    // No error may name the sound question in first place.
    expect(errors.every((error) => /^Question 2 \("[^"]+"\) /.test(error))).toBe(true);
    // Question 1 alone would have put commerce in this list, so an empty one shows that nothing
    // was stored.
    expect(await commerceSubjects()).toEqual([]);
  });

  it('lists the faults of every question with their places', async () => {
    const result = await importFile(
      fileWith(bankFile([sound, { ...sound, question: '' }, 'text', { ...theory, type: 'essay' }])),
    );
    // The full list fixes the order too: a question's own faults precede its repeated id, and an
    // entry that is not an object has no id to show. Had the import succeeded, the left side would
    // be false and the comparison would fail.
    expect('errors' in result && result.errors).toEqual([
      'Question 2 ("sound-1") needs a question text or a questionImage.',
      'Question 2 ("sound-1") has the same id as an earlier question.',
      'Question 3 is not an object.',
      'Question 4 ("essay-1") needs type "objective" or "theory".',
    ]);
    expect(await commerceSubjects()).toEqual([]);
  });

  it.each([
    ['not JSON', '{"format":', /is not valid JSON/],
    ['another format', { format: 'quiz/2', questions: [] }, /"format": "quorvel-question-bank\/1"/],
    ['no question list', { format: 'quorvel-question-bank/1' }, /"questions" list/],
  ])('a file that is %s', async (_case, content, message) => {
    const result = await importFile(fileWith(content));
    // Exactly one error is expected, as a fault in the file itself ends the check before any
    // question is looked at.
    expect('errors' in result && result.errors).toEqual([expect.stringMatching(message)]);
  });
});

describe('a sound bank file', () => {
  it('is loaded, and loading it again updates the questions in place', async () => {
    const first = await importFile(
      fileWith(bankFile([sound, { ...theory, questionImage: 'diagram-1.png' }])),
    );
    expect(first).toEqual({ imported: { added: 2, updated: 0 } });
    expect(await commerceSubjects()).toEqual([{ subject: 'commerce' }]);

    // Saved before the second import, so that the saved entry can show whether the stored question
    // was changed under the same id.
    await callApi(server, 'POST', '/api/question/save-question', {
      token: student.token,
      body: { questionId: 'sound-1' },
    });
    // The id stays "sound-1", which makes this an update; moving it from jamb to waec also empties
    // the jamb subject list checked next.
    const changed = { ...sound, question: 'What is a warehouse?', examTypes: ['waec'] };
    expect(await importFile(fileWith(bankFile([changed])))).toEqual({
      imported: { added: 0, updated: 1 },
    });

    expect(await commerceSubjects()).toEqual([]);
    const saved = await callApi(server, 'GET', '/api/question/fetch-saved-questions', {
      token: student.token,
    });
    const [entry] = saved.body.data as SavedQuestionEntry[];
    expect(entry?.question).toMatchObject({
      _id: 'sound-1',
      question: 'What is a warehouse?',
      examType: 'waec',
    });
  });

  it('keeps an explanation of up to 1000 characters, sent with the question wherever it goes', async () => {
    // The sentence has 19 characters with its space, so 52 of them and "Yes." make 992, within the
    // limit of 1000.
    const explanation = `${'Option B is right. '.repeat(52)}Yes.`.slice(0, 1000);
    const explained = { ...sound, id: 'explained-1', explanation };
    expect(await importFile(fileWith(bankFile([explained])))).toEqual({
      imported: { added: 1, updated: 0 },
    });
    // Taking the first question works because "explained-1" is the only commerce question for jamb
    // by now; "sound-1" moved to waec in the test above.
    const testQuestion = async () => {
      const reply = await callApi(
        server,
        'GET',
        '/api/question/fetch-questions?testType=quick&limit=10&examType=jamb&subjects=commerce',
        { token: student.token },
      );
      return (reply.body.data as Question[])[0];
    };
    expect(await testQuestion()).toMatchObject({ _id: 'explained-1', explanation });
    await callApi(server, 'POST', '/api/question/save-question', {
      token: student.token,
      body: { questionId: 'explained-1' },
    });
    const saved = await callApi(server, 'GET', '/api/question/fetch-saved-questions', {
      token: student.token,
    });
    // The same student saved "sound-1" earlier, and it has no explanation, so this also expects
    // the latest save to come first.
    expect((saved.body.data as SavedQuestionEntry[])[0]?.question).toMatchObject({ explanation });

    // Imported again without one, the question is served without one.
    await importFile(fileWith(bankFile([{ ...explained, explanation: undefined }])));
    // The undefined explanation never reached the file, so this import had to clear the stored one
    // rather than leave it.
    const plain = await testQuestion();
    expect(plain).toMatchObject({ _id: 'explained-1', question: explained.question });
    // The field must be absent from the reply; a null would fail here.
    expect(plain).not.toHaveProperty('explanation');
  });
});
