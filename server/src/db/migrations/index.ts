import type { Migration } from 'kysely';

import * as accounts from './001_accounts.js';
import * as questions from './002_questions.js';

/** Every migration, by name; names sort in the order they run. */
export const migrations: Record<string, Migration> = {
  '001_accounts': accounts,
  '002_questions': questions,
};
