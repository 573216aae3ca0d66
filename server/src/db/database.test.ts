import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createSignedInAccount } from '../testing/accounts.js';
import { startTestServer, type TestServer } from '../testing/testServer.js';
import { isUniqueViolation } from './dialect.js';

// What SQLite and PostgreSQL hand back differently, read the same by the rest of the code.

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('the database, on either kind', () => {
  it('gives counts as numbers', async () => {
    await createSignedInAccount(server);
    await createSignedInAccount(server);
    const row = await server.context.db
      .selectFrom('users')
      .select((eb) => eb.fn.countAll().as('count'))
      .executeTakeFirstOrThrow();
    expect(row.count).toBe(2);
  });

  it('reports a second row with a unique value as a unique violation', async () => {
    const { email } = await createSignedInAccount(server);
    const again = createSignedInAccount(server, { email });
    const error: unknown = await again.then(
      () => undefined,
      (reason: unknown) => reason,
    );
    expect(isUniqueViolation(error)).toBe(true);
    expect(isUniqueViolation(new Error('something else'))).toBe(false);
  });
});
