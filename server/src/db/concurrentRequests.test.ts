import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { importQuestions } from '../bank/importQuestions.js';
import { createSignedInAccount } from '../testing/accounts.js';
import { objectiveQuestions } from '../testing/fixtureBank.js';
import { callApi, startTestServer, type TestServer } from '../testing/testServer.js';

// Requests that read and then write on what they read, sent at once: on PostgreSQL they run side
// by side on the pool's connections, and must still behave as if they ran one after the other.

const AT_ONCE = 12;
const MINUTE = 60_000;

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const requestOtp = (email: string) =>
  callApi(server, 'PUT', '/api/auth/request-otp', { body: { email } });

describe('requests sent at once', () => {
  it.each([
    ['an account', true],
    ['an address without an account', false],
  ])('code requests for %s: one code, the rest told to wait', async (_, withAccount) => {
    const email = withAccount
      ? (await createSignedInAccount(server)).email
      : `nobody-${Math.random().toString(36).slice(2)}@example.com`;
    const replies = await Promise.all(Array.from({ length: AT_ONCE }, () => requestOtp(email)));

    expect(replies.filter((reply) => reply.status === 200)).toHaveLength(1);
    expect(replies.filter((reply) => reply.status === 429)).toHaveLength(AT_ONCE - 1);
    expect(server.outbox.list(email)).toHaveLength(withAccount ? 1 : 0);
    // The one counted request holds the gap: a minute on, the next one goes through.
    server.clock.advance(MINUTE);
    expect((await requestOtp(email)).status).toBe(200);
  });

  it('imports of the same new questions at once: each whole, one adding and the rest updating', async () => {
    const questions = objectiveQuestions('race', 'physics', ['jamb'], 20);
    const { db } = server.context;
    const before = await bankVersion();
    const counts = await Promise.all(
      Array.from({ length: 4 }, () => importQuestions(db, questions, server.clock.now())),
    );

    expect(counts).toEqual(
      expect.arrayContaining([
        { added: 20, updated: 0 },
        ...Array.from({ length: 3 }, () => ({ added: 0, updated: 20 })),
      ]),
    );
    expect(await bankVersion()).toBe(before + 4);
    const memberships = await db
      .selectFrom('question_exam_types')
      .select('question_id')
      .where('question_id', 'like', 'race-%')
      .execute();
    expect(memberships).toHaveLength(20);
  });
});

async function bankVersion(): Promise<number> {
  const row = await server.context.db
    .selectFrom('bank_state')
    .select('version')
    .executeTakeFirstOrThrow();
  return row.version;
}
