/*
 * Tests the real question bank at two levels: the questions as read from its folder, and the
 * replies of a test server started on that same folder. A single beforeAll fills the shared
 * questions, server and student that the tests use. The first group counts and inspects the
 * questions in memory, along with the picture files on disk. The second fetches tests over the API
 * with the student's token and checks that each subject comes back in full number.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { Question, TheorySubjectEntry, WireExamType } from '../../../api/endpoints.js';
import { serverRoot } from '../serverRoot.js';
import { createSignedInAccount, type TestAccount } from '../testing/accounts.js';
import { callApi, startTestServer, type TestServer } from '../testing/testServer.js';
import type { BankQuestion } from './bankFile.js';
import { readBankFolder } from './seedQuestionBank.js';
import { bankImageExists } from './bankImages.js';

// The bank shipped with the server, as a student meets it on the first start.

const BANK_DIR = path.join(serverRoot(), 'bank');
const JAMB_SUBJECTS = [
  'english',
  'mathematics',
  'biology',
  'government',
  'accounting',
  'physics',
  'chemistry',
  'economics',
  'literature_in_english',
  'commerce',
  'crs',
];
const SCHOOL_SUBJECTS = [...JAMB_SUBJECTS, 'civiledu', 'further_mathematics'];
const THEORY_SUBJECTS = ['mathematics', 'english', 'biology', 'physics', 'chemistry', 'economics'];
const QUICK_SUBJECTS = ['accounting', 'biology', 'english', 'mathematics', 'government'];

let questions: BankQuestion[];
let server: TestServer;
let student: TestAccount;
beforeAll(async () => {
  const bank = await readBankFolder(BANK_DIR, (name) => bankImageExists(BANK_DIR, name));
  // Stops the run before a server is started, listing each error of the bank on its own line.
  if ('errors' in bank) throw new Error(bank.errors.join('\n'));
  questions = bank.questions;
  server = await startTestServer({ QUORVEL_BANK_DIR: BANK_DIR });
  student = await createSignedInAccount(server);
});
afterAll(() => server.close());

/**
 * A question counts once for each exam it names, so one marked waec and neco adds to both totals.
 */
const count = (examType: WireExamType, type: string, subject: string) =>
  questions.filter(
    (question) =>
      question.examTypes.includes(examType) &&
      question.type === type &&
      question.subject === subject,
  ).length;

describe('the shipped question bank', () => {
  it('has enough questions of every subject for every exam', () => {
    // Each row is an exam, a type, a subject and the least number needed. Only rows that fall
    // short pass the filter, so a failure names them all at once. The jamb minimums match one full
    // test: 60 for english and 40 for each of three others make 180.
    const shortfalls = [
      ...JAMB_SUBJECTS.map(
        (subject) => ['jamb', 'objective', subject, subject === 'english' ? 60 : 40] as const,
      ),
      ...(['waec', 'neco'] as const).flatMap((examType) => [
        ...SCHOOL_SUBJECTS.map((subject) => [examType, 'objective', subject, 50] as const),
        ...THEORY_SUBJECTS.map((subject) => [examType, 'theory', subject, 10] as const),
      ]),
    ].filter(([examType, type, subject, least]) => count(examType, type, subject) < least);
    expect(shortfalls).toEqual([]);
  });

  it('has every objective question with four options and one correct, and none twice', () => {
    const objective = questions.filter((question) => question.type === 'objective');
    // A question without options is faulty too: its length is undefined, which is not 4, so the
    // second check never runs on it.
    const faulty = objective.filter(
      ({ options }) =>
        options?.length !== 4 || options.filter((option) => option.isCorrect).length !== 1,
    );
    expect(faulty.map((question) => question.id)).toEqual([]);
    // Spelling questions share their wording, so a question is its text with its options.
    const texts = questions.map(
      ({ subject, question, options }) =>
        `${subject}: ${question ?? ''} ${(options ?? []).map((option) => option.optionText).join(' / ')}`,
    );
    // indexOf finds the first place of a text, so a text at 2 and again at 5 is listed once, for
    // 5. Theory questions are compared as well.
    const repeated = texts.filter((text, index) => texts.indexOf(text) !== index);
    expect(repeated).toEqual([]);
  });

  it('has an explanation for every objective question', () => {
    const unexplained = questions.filter(
      (question) => question.type === 'objective' && question.explanation === undefined,
    );
    expect(unexplained.map((question) => question.id)).toEqual([]);
  });

  it('has pictures for some questions and answers, each drawn from a source', () => {
    expect(questions.some((question) => question.questionImage !== undefined)).toBe(true);
    expect(questions.some((question) => question.correctAnswerImage !== undefined)).toBe(true);
    const images = path.join(BANK_DIR, 'images');
    const pictures = readdirSync(images).filter((name) => name.endsWith('.png'));
    // Source names take the .png ending so that both lists can be compared by name. A picture
    // without a source fails, and so does a source without its picture.
    const sources = readdirSync(path.join(images, 'src')).map((name) =>
      name.replace(/\.svg$/, '.png'),
    );
    expect(pictures.sort()).toEqual(sources.sort());
    for (const picture of pictures) {
      // A PNG file starts with one non-text byte followed by the letters PNG, so this catches
      // another format saved under a .png name.
      expect(readFileSync(path.join(images, picture)).subarray(1, 4).toString()).toBe('PNG');
    }
  });
});

describe('every seeded subject can be practised', () => {
  const fetchTest = async (
    testType: string,
    examType: string,
    subjects: string[],
    limit: number,
  ) => {
    const query = `testType=${testType}&limit=${limit}&examType=${examType}&subjects=${subjects.join(',')}`;
    const reply = await callApi(server, 'GET', `/api/question/fetch-questions?${query}`, {
      token: student.token,
    });
    expect(reply.status).toBe(200);
    const data = reply.body.data as Question[];
    // The counts follow the order of the subjects asked for, not that of the reply, so callers can
    // compare them with a fixed list.
    return subjects.map(
      (subject) => data.filter((question) => question.subject === subject).length,
    );
  };

  it('in a full JAMB test beside english', async () => {
    const others = JAMB_SUBJECTS.filter((subject) => subject !== 'english');
    for (let start = 0; start < others.length; start += 3) {
      // The list is doubled so that the last group wraps round. With ten others the starts are 0,
      // 3, 6 and 9, and the group at 9 is crs, mathematics and biology.
      const three = [...others, ...others].slice(start, start + 3);
      expect(await fetchTest('jamb', 'jamb', ['english', ...three], 180)).toEqual([60, 40, 40, 40]);
    }
  });

  it.each(['waec', 'neco'])('in a %s test', async (examType) => {
    for (const subject of SCHOOL_SUBJECTS) {
      // The subject stands on both sides so that a failure shows which one came up short.
      expect([subject, ...(await fetchTest(examType, examType, [subject], 50))]).toEqual([
        subject,
        50,
      ]);
    }
  });

  it('in a quick test of each quick-test subject', async () => {
    for (const subject of QUICK_SUBJECTS) {
      expect([subject, ...(await fetchTest('quick', 'jamb', [subject], 10))]).toEqual([
        subject,
        10,
      ]);
    }
  });

  it('in a study visit of every theory subject', async () => {
    const reply = await callApi(server, 'GET', '/api/question/fetch-subjects?type=theory&search=', {
      token: student.token,
    });
    const entries = reply.body.data as TheorySubjectEntry[];
    // Other entries may be present as well; the loop below visits those too.
    expect(entries.map((entry) => `${entry.subject} ${entry.examType}`)).toEqual(
      expect.arrayContaining(
        THEORY_SUBJECTS.flatMap((subject) => [`${subject} neco`, `${subject} waec`]),
      ),
    );
    for (const { subject, examType } of entries) {
      const query = `type=theory&limit=1&examType=${examType}&subjects=${subject}&testType=${examType}`;
      const visit = await callApi(server, 'GET', `/api/question/fetch-questions?${query}`, {
        token: student.token,
      });
      const [question] = visit.body.data as Question[];
      // A visit that brings no question, or one without a written answer, gives undefined here and
      // fails the test. The answer needs at least 21 characters.
      expect(question?.correctAnswer?.length).toBeGreaterThan(20);
    }
  });
});
