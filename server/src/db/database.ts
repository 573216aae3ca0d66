import { mkdirSync } from 'node:fs';
import path from 'node:path';

import SQLite from 'better-sqlite3';
import {
  Kysely,
  Migrator,
  PostgresDialect,
  SqliteDialect,
  type Dialect,
  type MigrationProvider,
  type SqliteDatabase,
  type SqliteStatement,
} from 'kysely';
import pg from 'pg';

import { migrations } from './migrations/index.js';
import type { Database } from './schema.js';

export type Db = Kysely<Database>;

/** Where the database is: a SQLite file (the default), or a PostgreSQL server. */
export type DatabaseLocation =
  { kind: 'sqlite'; file: string } | { kind: 'postgres'; url: string; poolSize: number };

const provider: MigrationProvider = { getMigrations: () => Promise.resolve(migrations) };

const CACHED_STATEMENTS = 500;

/**
 * The database as Kysely sees it, with each statement prepared once: Kysely prepares every query
 * afresh, which costs more than running the small queries of a request. The set of texts is
 * bounded by the code; the cache is emptied should it ever grow past its size.
 */
function withStatementCache(sqlite: SQLite.Database): SqliteDatabase {
  const statements = new Map<string, SqliteStatement>();
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(sql: string) {
      let statement = statements.get(sql);
      if (statement === undefined) {
        if (statements.size >= CACHED_STATEMENTS) statements.clear();
        statement = sqlite.prepare(sql);
        statements.set(sql, statement);
      }
      return statement;
    },
  };
}

function sqliteDialect(file: string): Dialect {
  mkdirSync(path.dirname(file), { recursive: true });
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return new SqliteDialect({ database: withStatementCache(sqlite) });
}

const INT8 = 20;
const NUMERIC = 1700;

/**
 * Type parsers for this pool only: counts and sums come back from PostgreSQL as int8 or numeric,
 * which pg hands over as text; every such value here is far below 2^53, as SQLite's are.
 */
const postgresTypes: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 || oid === NUMERIC
      ? (text: string) => Number(text)
      : (pg.types.getTypeParser(oid, format) as (
          text: string,
        ) => unknown)) as pg.CustomTypesConfig['getTypeParser'],
};

/** A pg pool for `url`; also used by the notification listener and the test databases. */
export function postgresPool(url: string, max: number): pg.Pool {
  const pool = new pg.Pool({ connectionString: url, max, types: postgresTypes });
  // An idle client whose connection drops raises this; the next query gets a fresh client.
  pool.on('error', () => undefined);
  // A client handed out just as its connection drops raises its own, which no one else hears:
  // its query fails instead (and is answered as the database out of reach), not the process.
  pool.on('connect', (client) => client.on('error', () => undefined));
  return pool;
}

/** Opens (creating a SQLite file if need be) the database and brings its schema up to date. */
export async function openDatabase(location: DatabaseLocation): Promise<Db> {
  const dialect =
    location.kind === 'sqlite'
      ? sqliteDialect(location.file)
      : new PostgresDialect({ pool: postgresPool(location.url, location.poolSize) });
  const db = new Kysely<Database>({ dialect });

  const { error, results } = await new Migrator({ db, provider }).migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error !== undefined || failed !== undefined) {
    await db.destroy();
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed`, { cause: error });
  }
  return db;
}
