import { readFile } from 'node:fs/promises';

import { checkBankFile, type BankCheck } from './bankFile.js';

/** Reads and checks one bank file; an unreadable or malformed file is one error. */
export async function readBankFile(
  file: string,
  imageExists: (name: string) => boolean,
): Promise<BankCheck> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    return { errors: [`${file} cannot be read: ${(error as Error).message}`] };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    return { errors: [`${file} is not valid JSON: ${(error as Error).message}`] };
  }
  return checkBankFile(parsed, imageExists);
}
