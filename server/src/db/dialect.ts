import {
  PostgresAdapter,
  type ColumnDataType,
  type ColumnDefinitionBuilder,
  type Kysely,
  type Transaction,
} from 'kysely';

// What differs between SQLite and PostgreSQL, in one place: the rest of the code writes one
// query for both.

export type DialectName = 'sqlite' | 'postgres';

/** A database of any schema: migrations see none, the app's code its own. */
type AnyDb = Pick<Kysely<unknown>, 'getExecutor'>;

export function dialectOf(db: AnyDb): DialectName {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

/**
 * The arguments of `addColumn` after its name for a table's own numeric id. SQLite's stays
 * `integer primary key autoincrement`, as existing database files have it.
 */
export function autoIncrementId(
  db: AnyDb,
): [ColumnDataType, (column: ColumnDefinitionBuilder) => ColumnDefinitionBuilder] {
  return dialectOf(db) === 'postgres'
    ? ['serial', (column) => column.primaryKey()]
    : ['integer', (column) => column.primaryKey().autoIncrement()];
}

/** The column type of raw bytes: `bytea` on PostgreSQL, `blob` on SQLite. */
export function bytesColumnType(db: AnyDb): ColumnDataType {
  return dialectOf(db) === 'postgres' ? 'bytea' : 'blob';
}

const codeOf = (error: unknown): unknown =>
  error instanceof Error && 'code' in error ? error.code : undefined;

/** Whether a write failed on a unique column or key. */
export function isUniqueViolation(error: unknown): boolean {
  const code = codeOf(error);
  return (
    code === '23505' || (typeof code === 'string' && code.startsWith('SQLITE_CONSTRAINT_UNIQUE'))
  );
}

// A serialization failure or a deadlock: PostgreSQL rolled the transaction back, to be run again.
const RETRIED_CODES = new Set(['40001', '40P01']);
const ATTEMPTS = 8;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs `work` in a transaction that behaves as if it ran alone: one that reads and then writes
 * on what it read (a count under a limit, a row to add if missing). SQLite runs transactions one
 * at a time on its one connection; PostgreSQL runs them at once, so there it is serializable and
 * run again, after a short random pause, when it lost a race. `work` must do nothing but query.
 */
export async function serializable<DB, Result>(
  db: Kysely<DB>,
  work: (trx: Transaction<DB>) => Promise<Result>,
): Promise<Result> {
  if (dialectOf(db) === 'sqlite') return db.transaction().execute(work);
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await db.transaction().setIsolationLevel('serializable').execute(work);
    } catch (error) {
      const code = codeOf(error);
      if (typeof code !== 'string' || !RETRIED_CODES.has(code) || attempt >= ATTEMPTS) throw error;
      await pause(Math.random() * 5 * attempt);
    }
  }
}
