import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { hashPassword } from '../security/passwords.js';
import { createSignedInAccount } from '../testing/accounts.js';
import { objectiveQuestions, writeBankFolder } from '../testing/fixtureBank.js';
import { startTestServer, type TestServer } from '../testing/testServer.js';

// Sign-ins checked against hashes of a real weight (32 MiB each), so that a burst of them keeps
// Node's worker threads busy the way production hashes do.
const SLOW_COST = 15;
const PICTURE = '/bank-images/economics-chart.png';

let server: TestServer;
const emails: string[] = [];
beforeAll(async () => {
  const [question] = objectiveQuestions('chart', 'economics', ['waec'], 1);
  const bank = writeBankFolder(
    [{ ...question, questionImage: 'economics-chart.png' }],
    ['economics-chart.png'],
  );
  server = await startTestServer({ QUORVEL_BANK_DIR: bank });
  const slowHash = await hashPassword('right-pass', SLOW_COST);
  for (let index = 0; index < 100; index += 1) {
    const account = await createSignedInAccount(server);
    await server.context.db
      .updateTable('users')
      .set({ password_hash: slowHash })
      .where('id', '=', account.userId)
      .execute();
    emails.push(account.email);
  }
}, 60_000);
afterAll(() => server.close());

let used = 0;
/** Wrong-password sign-ins at once, each to an account and from a client address of its own. */
function wrongSignIns(count: number) {
  return Array.from({ length: count }, () => {
    used += 1;
    return server.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      remoteAddress: `10.1.${Math.floor(used / 250)}.${used % 250}`,
      payload: { email: emails[used - 1], password: 'wrong-pass', deviceImei: 'x' },
    });
  });
}

describe('a burst of sign-ins', () => {
  it('does not hold up a picture asked for meanwhile', async () => {
    const signIns = wrongSignIns(30);
    let answered = 0;
    for (const signIn of signIns) void signIn.then(() => (answered += 1));
    // Once the first is answered, the others are all waiting for their hashes.
    await Promise.race(signIns);
    const picture = await server.app.inject({ method: 'GET', url: PICTURE });
    const answeredBeforePicture = answered;
    expect(picture.statusCode).toBe(200);
    const replies = await Promise.all(signIns);
    expect(replies.map((reply) => reply.statusCode)).toEqual(Array(30).fill(401));
    // The picture waits for no hash: it comes before any but the hashes already running end.
    expect(answeredBeforePicture).toBeLessThanOrEqual(3);
  });

  it('turns away at once, with a time to try again, the sign-ins that cannot wait', async () => {
    const replies = await Promise.all(wrongSignIns(60));
    const shed = replies.filter((reply) => reply.statusCode === 503);
    const checked = replies.filter((reply) => reply.statusCode === 401);
    expect(shed.length).toBeGreaterThan(0);
    expect(checked.length + shed.length).toBe(60);
    for (const reply of shed) {
      expect(reply.headers['retry-after']).toMatch(/^[1-9]\d*$/);
      expect(reply.json()).toEqual({
        message: 'Too many people are signing in right now. Please try again in a few seconds.',
      });
    }
    // Once the burst is through, a sign-in is checked again.
    const [again] = wrongSignIns(1);
    expect((await again)?.statusCode).toBe(401);
  });
});
