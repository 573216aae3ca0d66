/*
 * Builds question-bank data for tests, from single questions up to a folder on disk. The two
 * question makers number their output through one helper. The result goes into bankFile, for a
 * test that writes its own file, or into writeBankFolder, which wraps it the same way and returns
 * the folder's path.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { WireExamType } from '../../../api/endpoints.js';
import { BANK_FORMAT, type BankQuestion } from '../bank/bankFile.js';

type Content = Omit<BankQuestion, 'id' | 'subject' | 'examTypes'>;

/** `count` questions of a subject with ids "<prefix>-1" …, their content made per number. */
function numbered(
  prefix: string,
  subject: string,
  examTypes: WireExamType[],
  count: number,
  content: (number: number) => Content,
): BankQuestion[] {
  // The index starts at 0 and the ids at 1: prefix "geo" with count 3 gives geo-1, geo-2 and
  // geo-3, and count 0 an empty list.
  return Array.from({ length: count }, (_, index) => ({
    id: `${prefix}-${index + 1}`,
    subject,
    examTypes,
    ...content(index + 1),
  }));
}

/** Objective questions "<prefix>-1" …, option B correct. */
export function objectiveQuestions(
  prefix: string,
  subject: string,
  examTypes: WireExamType[],
  count: number,
): BankQuestion[] {
  return numbered(prefix, subject, examTypes, count, (number) => ({
    type: 'objective',
    question: `${subject} question ${number}`,
    options: ['A', 'B', 'C', 'D'].map((label) => ({
      label,
      optionText: `${label} of ${number}`,
      isCorrect: label === 'B',
    })),
  }));
}

/** Theory questions "<prefix>-1" … in study order. */
export function theoryQuestions(
  prefix: string,
  subject: string,
  examTypes: WireExamType[],
  count: number,
): BankQuestion[] {
  return numbered(prefix, subject, examTypes, count, (number) => ({
    type: 'theory',
    question: `Explain ${subject} topic ${number}.`,
    correctAnswer: `Model answer ${number}.`,
  }));
}

/**
 * Taking unknown[] lets a test pass entries that are not valid questions.
 */
export const bankFile = (questions: unknown[]) => ({ format: BANK_FORMAT, questions });

/** A bank folder holding one seed file and the named (empty) picture files. */
export function writeBankFolder(questions: unknown[], images: string[] = []): string {
  const folder = mkdtempSync(path.join(tmpdir(), 'quorvel-bank-'));
  mkdirSync(path.join(folder, 'images'));
  // Each file holds the text "png", not picture data.
  for (const image of images) writeFileSync(path.join(folder, 'images', image), 'png');
  writeFileSync(path.join(folder, 'seed.json'), JSON.stringify(bankFile(questions)));
  return folder;
}
