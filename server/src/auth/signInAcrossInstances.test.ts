import type { LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { onPostgres } from '../testing/testDatabase.js';
import { startTestServer, type TestServer } from '../testing/testServer.js';
import {
  freshAddress,
  signInFrom,
  slowAccounts,
  SLOW_COST,
  SLOW_PASSWORD,
  type SignInTry,
} from './testing/slowAccounts.js';

// Sign-ins spread over two instances on one PostgreSQL database, as behind a load balancer:
// the limits are the database's, so they hold over both as they do on one.

// How many password checks may wait on each instance: small, so that a burst fills it.
const QUEUE = 20;

let first: TestServer;
let second: TestServer;
beforeAll(async () => {
  if (!onPostgres) return;
  const environment = { QUORVEL_PASSWORD_QUEUE: String(QUEUE) };
  first = await startTestServer(environment, { passwordCost: SLOW_COST });
  second = await startTestServer(environment, { sharing: first, passwordCost: SLOW_COST });
});
afterAll(async () => {
  if (!onPostgres) return;
  // The first drops the database, so it closes last.
  await second.close();
  await first.close();
});

/** The n-th try of a burst goes to the instances in turn. */
const instance = (n: number) => (n % 2 === 0 ? first : second);

function atOnce(tries: SignInTry[]): Promise<LightMyRequestResponse[]> {
  return Promise.all(tries.map((signIn, n) => signInFrom(instance(n), signIn)));
}

const statuses = (replies: LightMyRequestResponse[]) => replies.map((reply) => reply.statusCode);

describe.skipIf(!onPostgres)(
  'sign-ins over two instances (PostgreSQL only: run by npm run test:postgres)',
  () => {
    it('count the requests of an account over both, right passwords too', async () => {
      const [email = ''] = await slowAccounts(first, 1);
      const password = SLOW_PASSWORD;
      for (let n = 0; n < 20; n += 1) {
        const reply = await signInFrom(instance(n), { email, password, from: freshAddress() });
        expect(reply.statusCode).toBe(200);
      }
      for (const server of [first, second]) {
        const reply = await signInFrom(server, { email, password, from: freshAddress() });
        expect(reply.statusCode).toBe(429);
        expect(reply.headers['retry-after']).toBe('900');
        expect(reply.json()).toEqual({
          message: 'Too many sign-in attempts in a short time. Please try again in 15 minutes.',
        });
      }
    });

    it('sign in every student of one address, sent at once over both', async () => {
      const emails = await slowAccounts(first, 30);
      const replies = await atOnce(
        emails.map((email) => ({ email, password: SLOW_PASSWORD, from: '10.40.0.1' })),
      );
      expect(statuses(replies)).toEqual(Array(30).fill(200));
    });

    it('check wrong passwords sent at once over both only up to the account limit', async () => {
      const [email = ''] = await slowAccounts(first, 1);
      const replies = await atOnce(
        Array.from({ length: 12 }, () => ({ email, password: 'wrong-pass', from: freshAddress() })),
      );
      expect(replies.filter((reply) => reply.statusCode === 401).length).toBeLessThanOrEqual(5);
      expect(statuses(replies).filter((status) => ![401, 429, 503].includes(status))).toEqual([]);
    });

    it('keep a few accounts looping from two addresses from crowding out other students', async () => {
      const loopers = await slowAccounts(first, 8);
      const others = await slowAccounts(first, 30);
      let looping = true;
      const loop = async (sender: number) => {
        for (let round = 0; looping && round < 10; round += 1) {
          await signInFrom(instance(sender), {
            email: loopers[sender % loopers.length] ?? '',
            password: SLOW_PASSWORD,
            from: sender % 4 < 2 ? '10.40.1.1' : '10.40.1.2',
          });
        }
      };
      // Forty senders, twenty on each instance: with the students, more than can wait there, and
      // no more at once than the failure limits of an account (5) or an address (20) let through.
      const senders = Array.from({ length: 40 }, (_, sender) => loop(sender));
      // The students come while the loop holds every place that can wait on both instances.
      await Promise.race(senders);
      const replies = await atOnce(
        others.map((email) => ({ email, password: SLOW_PASSWORD, from: freshAddress() })),
      );
      looping = false;
      await Promise.all(senders);
      expect(statuses(replies)).toEqual(Array(others.length).fill(200));
    });
  },
);
