/*
 * Fills an empty question bank from the JSON files of the bank folder. The folder is read and
 * checked as a whole before anything is written: one fault in one file means that no question is
 * loaded and the start-up call throws with the full list of faults. With sound files, the
 * questions of all of them go to importQuestions in a single call.
 */
import { readdir } from 'node:fs/promises';
import path from 'node:path';

import type { AppContext } from '../AppContext.js';
import type { BankQuestion } from './bankFile.js';
import { bankImageExists } from './bankImages.js';
import { importQuestions } from './importQuestions.js';
import { readBankFile } from './readBankFile.js';

/** Every question of the *.json files of a bank folder, or every fault of every file. */
export async function readBankFolder(
  folder: string,
  imageExists: (name: string) => boolean,
): Promise<{ questions: BankQuestion[] } | { errors: string[] }> {
  // Sorting fixes the order of questions and faults, whatever order the file system lists the
  // names in. A folder that cannot be read rejects here instead of returning errors.
  const names = (await readdir(folder)).filter((name) => name.endsWith('.json')).sort();
  const questions: BankQuestion[] = [];
  const errors: string[] = [];
  // Shared by all files, because importQuestions would let a later question replace an earlier one
  // with the same id.
  const ids = new Set<string>();
  for (const name of names) {
    const check = await readBankFile(path.join(folder, name), imageExists);
    if ('errors' in check) {
      errors.push(...check.errors.map((error) => `${name}: ${error}`));
      // Goes on to the next file, so one run reports the faults of them all. The ids of a faulty
      // file are not recorded.
      continue;
    }
    for (const question of check.questions) {
      if (ids.has(question.id)) errors.push(`${name}: "${question.id}" is also in another file.`);
      ids.add(question.id);
    }
    questions.push(...check.questions);
  }
  return errors.length > 0 ? { errors } : { questions };
}

/** On the first start (an empty bank), loads the seed files shipped in the bank folder. */
export async function seedQuestionBank(context: AppContext): Promise<void> {
  const { db, settings, clock } = context;
  const any = await db.selectFrom('questions').select('id').limit(1).executeTakeFirst();
  // A single stored question is enough to skip seeding, so later changes to the files do not reach
  // a filled bank from here.
  if (any !== undefined) return;
  const bank = await readBankFolder(settings.bankDir, (name) =>
    bankImageExists(settings.bankDir, name),
  );
  if ('errors' in bank) {
    throw new Error(`The seed question bank has faults:\n${bank.errors.join('\n')}`);
  }
  await importQuestions(db, bank.questions, clock.now());
}
