import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../app.js';
import { OffsetClock } from '../clock.js';
import type { AppContext } from '../AppContext.js';
import { seedQuestionBank } from '../bank/seedQuestionBank.js';
import { openDatabase } from '../db/database.js';
import { DevelopmentOutbox } from '../mail/DevelopmentOutbox.js';
import { openNotificationHub } from '../notification/sharedNotificationHub.js';
import { createPushDelivery } from '../push/createPushDelivery.js';
import { createPasswordQueue } from '../security/passwordQueue.js';
import type { PasswordCost } from '../security/passwords.js';
import { loadSettings } from '../settings.js';
import { createTestDatabase, type TestDatabase } from './testDatabase.js';
import { TestClock } from './TestClock.js';

export interface TestServer {
  app: FastifyInstance;
  context: AppContext;
  clock: TestClock;
  outbox: DevelopmentOutbox;
  /** What push delivery logged; push is on when the environment names FCM credentials. */
  pushLog: string[];
  /** The settings that reach its database: what a second instance, or a command, is given. */
  databaseEnvironment: Record<string, string>;
  close(): Promise<void>;
}

export interface TestServerOptions {
  /**
   * Another instance on the database of `sharing` (a server, perhaps in another process), which
   * keeps it and drops it at its own close.
   */
  sharing?: Pick<TestServer, 'databaseEnvironment'>;
  /** The cost of new password hashes: a low one unless given (the benchmark gives production's). */
  passwordCost?: PasswordCost;
}

// A low Argon2id cost keeps sign-ups fast in tests; stored hashes carry their own cost.
const TEST_PASSWORD_COST: PasswordCost = { memoryKib: 1024, passes: 1 };

/**
 * A server on a fresh database of its own (a SQLite file, or a PostgreSQL database when the suite
 * runs on PostgreSQL), in development mode, with a movable clock. Its question bank is empty
 * unless QUORVEL_BANK_DIR names a bank folder to seed from.
 */
export async function startTestServer(
  environment: Record<string, string> = {},
  options: TestServerOptions = {},
): Promise<TestServer> {
  const database: TestDatabase =
    options.sharing === undefined
      ? await createTestDatabase()
      : { environment: options.sharing.databaseEnvironment, drop: () => Promise.resolve() };
  const dataDir = mkdtempSync(path.join(tmpdir(), 'quorvel-test-'));
  const emptyBank = path.join(dataDir, 'bank');
  mkdirSync(emptyBank);
  const settings = loadSettings({
    QUORVEL_DEV_MODE: '1',
    QUORVEL_DATA_DIR: dataDir,
    QUORVEL_BANK_DIR: emptyBank,
    QUORVEL_TOKEN_PEPPER: 'test-pepper',
    ...database.environment,
    ...environment,
  });
  const clock = new TestClock();
  // What /dev/clock moves, on top of the test's own clock.
  const devClock = new OffsetClock(clock);
  const pushLog: string[] = [];
  const outbox = new DevelopmentOutbox(() => clock.now());
  const db = await openDatabase(settings.database);
  const notificationHub = await openNotificationHub(db, settings.database);
  const context: AppContext = {
    db,
    settings,
    clock: devClock,
    devClock,
    mailer: outbox,
    outbox,
    notificationHub,
    // Waits between retries move the clock instead of taking real time.
    push: createPushDelivery(settings.push, {
      db,
      clock,
      log: (line) => pushLog.push(line),
      wait: (milliseconds) => {
        clock.advance(milliseconds);
        return Promise.resolve();
      },
    }),
    passwordCost: options.passwordCost ?? TEST_PASSWORD_COST,
    passwordQueue: createPasswordQueue(settings.passwordQueue),
  };
  await seedQuestionBank(context);
  const app = await buildApp(context);
  await app.ready();
  return {
    app,
    context,
    clock,
    outbox,
    pushLog,
    databaseEnvironment: database.environment,
    async close() {
      await app.close();
      await context.push?.idle();
      await notificationHub.close();
      await db.destroy();
      await database.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface ApiReply {
  status: number;
  body: Record<string, unknown>;
}

/** Sends one request as the app does and returns the status and the parsed reply. */
export async function callApi(
  server: TestServer,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  options: { token?: string; body?: unknown } = {},
): Promise<ApiReply> {
  const reply = await server.app.inject({
    method,
    url,
    headers: {
      brand: 'quorvel',
      ...(options.token === undefined ? {} : { authorization: `Bearer ${options.token}` }),
      ...(options.body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    // Any JSON value, primitives and null included, goes out as the app would send it.
    ...(options.body === undefined ? {} : { payload: JSON.stringify(options.body) }),
  });
  return { status: reply.statusCode, body: reply.json<Record<string, unknown>>() };
}
