import type { Migration } from 'kysely';

import * as accounts from './001_accounts.js';

/** Every migration, by name; names sort in the order they run. */
export const migrations: Record<string, Migration> = {
  '001_accounts': accounts,
};
