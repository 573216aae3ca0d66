import path from 'node:path';

import { importBankFile } from '../bank/importBankFile.js';
import { systemClock } from '../clock.js';
import { openDatabase } from '../db/database.js';
import { databaseLocation, storagePaths } from '../settings.js';

// Loads a question-bank file into the database (QUORVEL_DATABASE_URL's, else QUORVEL_DATA_DIR's):
// all of it or, when any question is faulty, none of it, with every fault listed.

/** "1 question", "2 questions": a count with its noun. */
const counted = (count: number, noun: string) => `${count} ${noun}${count === 1 ? '' : 's'}`;

const [file] = process.argv.slice(2);
if (file === undefined) {
  console.error('Usage: npm --prefix server run bank:import -- <bank-file.json>');
  process.exit(2);
}

// npm runs the script inside server/; a relative path means what it meant where it was typed.
const target = path.resolve(process.env.INIT_CWD ?? process.cwd(), file);
const paths = storagePaths(process.env);
const db = await openDatabase(databaseLocation(process.env));
try {
  const result = await importBankFile(db, paths, target, systemClock.now());
  if ('errors' in result) {
    console.error(`${target} was not imported (${counted(result.errors.length, 'fault')}):`);
    for (const error of result.errors) console.error(`  ${error}`);
    process.exitCode = 1;
  } else {
    const { added, updated } = result.imported;
    console.log(`Imported ${target}: ${counted(added, 'question')} added, ${updated} updated.`);
  }
} finally {
  await db.destroy();
}
