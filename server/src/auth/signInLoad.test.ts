import type { LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { objectiveQuestions, writeBankFolder } from '../testing/fixtureBank.js';
import { startTestServer, type TestServer } from '../testing/testServer.js';
import {
  freshAddress,
  signInFrom,
  slowAccounts,
  SLOW_COST,
  SLOW_PASSWORD,
  type SignInTry,
} from './testing/slowAccounts.js';
import { signupBody } from './testing/signUpStudent.js';

const PICTURE = '/bank-images/economics-chart.png';
// How many password checks may wait on this server: small, so that a burst of a few dozen fills it.
const QUEUE = 40;
const BUSY = {
  message: 'Too many people are signing in right now. Please try again in a few seconds.',
};

let server: TestServer;
beforeAll(async () => {
  const [question] = objectiveQuestions('chart', 'economics', ['waec'], 1);
  const bank = writeBankFolder(
    [{ ...question, questionImage: 'economics-chart.png' }],
    ['economics-chart.png'],
  );
  server = await startTestServer(
    { QUORVEL_BANK_DIR: bank, QUORVEL_PASSWORD_QUEUE: String(QUEUE) },
    { passwordCost: SLOW_COST },
  );
}, 60_000);
afterAll(() => server.close());

/** Sends every try at once; resolves with the replies in the same order. */
function atOnce(tries: SignInTry[]): Promise<LightMyRequestResponse>[] {
  return tries.map((signIn) => signInFrom(server, signIn));
}

/** Wrong-password tries, each to an account and from a client address of its own. */
async function wrongTries(count: number): Promise<SignInTry[]> {
  const emails = await slowAccounts(server, count);
  return emails.map((email) => ({ email, password: 'wrong-pass', from: freshAddress() }));
}

const statuses = (replies: LightMyRequestResponse[]) => replies.map((reply) => reply.statusCode);

function expectBusy(reply: LightMyRequestResponse, body: { message: string } = BUSY) {
  expect(reply.statusCode).toBe(503);
  expect(reply.headers['retry-after']).toMatch(/^[1-9]\d*$/);
  expect(reply.json()).toEqual(body);
}

describe('a burst of sign-ins', () => {
  it('does not hold up a picture asked for meanwhile', async () => {
    const signIns = atOnce(await wrongTries(30));
    let answered = 0;
    for (const signIn of signIns) void signIn.then(() => (answered += 1));
    // Once the first is answered, the others are all waiting for their hashes.
    await Promise.race(signIns);
    const picture = await server.app.inject({ method: 'GET', url: PICTURE });
    const answeredBeforePicture = answered;
    expect(picture.statusCode).toBe(200);
    expect(statuses(await Promise.all(signIns))).toEqual(Array(30).fill(401));
    // The picture waits for no hash: it comes before any but the hashes already running end.
    expect(answeredBeforePicture).toBeLessThanOrEqual(3);
  });

  it('turns away at once, with a time to try again, the sign-ins that cannot wait', async () => {
    const replies = await Promise.all(atOnce(await wrongTries(QUEUE + 20)));
    const shed = replies.filter((reply) => reply.statusCode === 503);
    expect(shed.length).toBeGreaterThan(0);
    expect(shed.length + replies.filter((reply) => reply.statusCode === 401).length).toBe(
      replies.length,
    );
    for (const reply of shed) expectBusy(reply);
    // Once the burst is through, a sign-in is checked again.
    const [again] = atOnce(await wrongTries(1));
    expect((await again)?.statusCode).toBe(401);
  });
});

describe('correct sign-ins sent at once', () => {
  // A school's students behind one network address, or one student's phone sending again.
  it.each([
    { from: 'one client address', count: 30, accounts: 30, address: () => '10.20.0.1' },
    { from: 'one account', count: 8, accounts: 1, address: freshAddress },
  ])('to $from are all signed in, as many as can wait', async (burst) => {
    const emails = await slowAccounts(server, burst.accounts);
    const replies = await Promise.all(
      atOnce(
        Array.from({ length: burst.count }, (_, n) => ({
          email: emails[n % emails.length] ?? '',
          password: SLOW_PASSWORD,
          from: burst.address(),
        })),
      ),
    );
    expect(statuses(replies)).toEqual(Array(burst.count).fill(200));
  });

  it('beyond what can wait are told the service is busy, never that they failed', async () => {
    const emails = await slowAccounts(server, QUEUE + 20);
    const replies = await Promise.all(
      atOnce(emails.map((email) => ({ email, password: SLOW_PASSWORD, from: '10.20.0.2' }))),
    );
    // Signed in or told to try again shortly: none is paused for failures it did not make.
    expect(new Set(statuses(replies))).toEqual(new Set([200, 503]));
    for (const reply of replies.filter((shed) => shed.statusCode === 503)) expectBusy(reply);
  });
});

describe('many sign-ins from one address', () => {
  it('take turns with others: a student from elsewhere waits for a turn, not the whole line', async () => {
    const school = await slowAccounts(server, 30);
    const [student = ''] = await slowAccounts(server, 1);
    const line = atOnce(
      school.map((email) => ({ email, password: SLOW_PASSWORD, from: '10.30.1.1' })),
    );
    let answered = 0;
    for (const signIn of line) void signIn.then(() => (answered += 1));
    await Promise.race(line);
    const reply = await signInFrom(server, {
      email: student,
      password: SLOW_PASSWORD,
      from: freshAddress(),
    });
    const answeredBefore = answered;
    expect(reply.statusCode).toBe(200);
    expect(statuses(await Promise.all(line))).toEqual(Array(30).fill(200));
    // Those running or done when it came, and a turn or two of the school's meanwhile.
    expect(answeredBefore).toBeLessThanOrEqual(6);
  });
});

describe('a few accounts looping correct sign-ins from two addresses', () => {
  it('do not crowd out the other students', async () => {
    const loopers = await slowAccounts(server, 4);
    const others = await slowAccounts(server, 30);
    let looping = true;
    const loop = async (sender: number) => {
      const seen: number[] = [];
      for (let round = 0; looping && round < 10; round += 1) {
        const reply = await signInFrom(server, {
          email: loopers[sender % loopers.length] ?? '',
          password: SLOW_PASSWORD,
          from: sender % 2 === 0 ? '10.30.0.1' : '10.30.0.2',
        });
        seen.push(reply.statusCode);
      }
      return seen;
    };
    const senders = Array.from({ length: QUEUE }, (_, sender) => loop(sender));
    // The students come while the loop holds every place that can wait.
    await Promise.race(senders.map((sender) => sender.then(() => undefined)));
    const replies = await Promise.all(
      atOnce(others.map((email) => ({ email, password: SLOW_PASSWORD, from: freshAddress() }))),
    );
    looping = false;
    const loopStatuses = (await Promise.all(senders)).flat();

    expect(statuses(replies)).toEqual(Array(others.length).fill(200));
    expect(loopStatuses.filter((status) => ![200, 429, 503].includes(status))).toEqual([]);
  });
});

describe('a burst of other password work', () => {
  // The queue is filled with sign-ins whose checks take a while; then the request comes.
  async function whileFull(
    send: (n: number) => Promise<LightMyRequestResponse>,
  ): Promise<LightMyRequestResponse[]> {
    const filling = atOnce(await wrongTries(QUEUE + 10));
    // The first reply is a sign-in turned away: every place is taken.
    await Promise.race(filling);
    const replies = await Promise.all(Array.from({ length: 5 }, (_, n) => send(n)));
    await Promise.all(filling);
    return replies;
  }

  it.each([
    {
      work: 'sign-up',
      message: 'Too many people are signing up right now. Please try again in a few seconds.',
      send: () =>
        server.app.inject({ method: 'POST', url: '/api/auth/signup', payload: signupBody() }),
    },
    {
      work: 'password reset',
      message:
        'Too many people are resetting their passwords right now. Please try again in a few seconds.',
      send: (n: number) =>
        server.app.inject({
          method: 'PUT',
          url: '/api/auth/reset-password',
          payload: { email: `reset${n}@example.com`, otp: '1234', newPassword: 'new-pass-1' },
        }),
    },
  ])('is told what is busy: a $work', async ({ message, send }) => {
    const replies = await whileFull(send);
    const shed = replies.filter((reply) => reply.statusCode === 503);
    expect(shed.length).toBeGreaterThan(0);
    for (const reply of shed) expectBusy(reply, { message });
  });
});
