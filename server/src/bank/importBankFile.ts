import type { Db } from '../db/database.js';
import type { Settings } from '../settings.js';
import { bankImageExists } from './bankImages.js';
import { importQuestions, type ImportCount } from './importQuestions.js';
import { readBankFile } from './readBankFile.js';

/** Checks a bank file and, only when all of it is sound, loads it in one transaction. */
export async function importBankFile(
  db: Db,
  settings: Pick<Settings, 'bankDir'>,
  file: string,
  now: Date,
): Promise<{ imported: ImportCount } | { errors: string[] }> {
  const check = await readBankFile(file, (name) => bankImageExists(settings.bankDir, name));
  if ('errors' in check) return check;
  return { imported: await importQuestions(db, check.questions, now) };
}
