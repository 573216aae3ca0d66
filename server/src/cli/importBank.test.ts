import { execFile } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { openDatabase } from '../db/database.js';
import { databaseLocation } from '../settings.js';
import { bankFile, objectiveQuestions, writeBankFolder } from '../testing/fixtureBank.js';
import { createTestDatabase, type TestDatabase } from '../testing/testDatabase.js';

const SERVER_ROOT = fileURLToPath(new URL('../..', import.meta.url));

let database: TestDatabase;
beforeEach(async () => {
  database = await createTestDatabase();
});
afterEach(() => database.drop());

/** Runs the command as `npm --prefix server run bank:import -- <file>` typed in `typedIn`. */
function importCommand(file: string, dataDir: string, typedIn: string) {
  return new Promise<{ code: number; stdout: string; stderr: string }>((resolve) => {
    execFile(
      'node_modules/.bin/tsx',
      ['src/cli/importBank.ts', file],
      {
        cwd: SERVER_ROOT,
        env: {
          ...process.env,
          ...database.environment,
          INIT_CWD: typedIn,
          QUORVEL_DATA_DIR: dataDir,
          QUORVEL_BANK_DIR: writeBankFolder([]),
        },
        timeout: 15_000,
      },
      (error, stdout, stderr) => {
        const code = error === null ? 0 : typeof error.code === 'number' ? error.code : -1;
        resolve({ code, stdout, stderr });
      },
    );
  });
}

async function storedIds(dataDir: string) {
  const db = await openDatabase(
    databaseLocation({ ...database.environment, QUORVEL_DATA_DIR: dataDir }),
  );
  const rows = await db.selectFrom('questions').select('id').orderBy('id').execute();
  await db.destroy();
  return rows.map((row) => row.id);
}

describe('the import command', () => {
  it('refuses a faulty file whole and lists its faults', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'quorvel-import-'));
    const [good, bad] = objectiveQuestions('trade', 'commerce', ['jamb'], 2);
    const folder = mkdtempSync(path.join(tmpdir(), 'quorvel-file-'));
    writeFileSync(
      path.join(folder, 'bank.json'),
      JSON.stringify(bankFile([good, { ...bad, examTypes: [] }])),
    );

    const run = await importCommand('bank.json', dataDir, folder);
    expect(run.code).toBe(1);
    expect(run.stderr).toContain(`${path.join(folder, 'bank.json')} was not imported (1 fault):`);
    expect(run.stderr).toContain('Question 2 ("trade-2") needs examTypes');
    expect(await storedIds(dataDir)).toEqual([]);
  });

  it('loads a sound file, the path read from where it was typed', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'quorvel-import-'));
    const folder = mkdtempSync(path.join(tmpdir(), 'quorvel-file-'));
    writeFileSync(
      path.join(folder, 'bank.json'),
      JSON.stringify(bankFile(objectiveQuestions('trade', 'commerce', ['jamb'], 2))),
    );

    const run = await importCommand('bank.json', dataDir, folder);
    expect(run).toMatchObject({ code: 0, stderr: '' });
    expect(run.stdout).toContain('2 questions added, 0 updated.');
    expect(await storedIds(dataDir)).toEqual(['trade-1', 'trade-2']);
  });

  it('counts one question in the singular', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'quorvel-import-'));
    const folder = mkdtempSync(path.join(tmpdir(), 'quorvel-file-'));
    writeFileSync(
      path.join(folder, 'bank.json'),
      JSON.stringify(bankFile(objectiveQuestions('trade', 'commerce', ['jamb'], 1))),
    );

    const first = await importCommand('bank.json', dataDir, folder);
    const again = await importCommand('bank.json', dataDir, folder);
    expect([first.stdout, again.stdout]).toEqual([
      expect.stringMatching(/: 1 question added, 0 updated\.\n$/),
      expect.stringMatching(/: 0 questions added, 1 updated\.\n$/),
    ]);
  });
});
