import Fastify from 'fastify';

import { endpoints, type SubmitTestBody } from '../../../api/endpoints.js';
import { hashPassword, PASSWORD_COST } from '../security/passwords.js';
import { createSignedInAccount } from '../testing/accounts.js';
import { callApi, startTestServer } from '../testing/testServer.js';
import { createDeckStudent } from './deckStudent.js';
import { createProgressStudent } from './progressStudent.js';

// The servers the benchmark measures, in a process of their own so that the load generator does
// not share their thread: the real backend on a fresh database seeded with the shipped bank, and
// a plain Fastify server answering with the same replies from memory. Prints one JSON line.
// The database is SQLite's, or PostgreSQL's when QUORVEL_TEST_POSTGRES_URL names a cluster. New
// password hashes are made at the production cost, as the sign-in burst's are. With
// the argument "instance", it is one more backend on the database of BENCH_DATABASE_ENVIRONMENT
// (what an earlier run printed), and the line holds its origin only.

export interface BenchTargets {
  appOrigin: string;
  /** The settings of its database, for another instance on it. */
  databaseEnvironment: Record<string, string>;
  memoryOrigin: string;
  token: string;
  testPath: string;
  submitPath: string;
  /** Without `attemptId`: each request names a new one, as the app does for each test. */
  submitBody: SubmitTestBody;
  testReplyBytes: number;
  /** A picture of the bank and a small JSON reply, measured during a burst of sign-ins. */
  picturePath: string;
  dashPath: string;
  /** One account for each sign-in of the burst, hashed at the production cost. */
  burstEmails: string[];
  burstPassword: string;
  /** The review deck of a student with 5,000 cards (deckStudent.ts). */
  deckPath: string;
  deckToken: string;
  /** The progress figures of a student with 500 tests (progressStudent.ts). */
  progressPath: string;
  progressToken: string;
}

const subjects = ['english', 'mathematics', 'physics', 'chemistry'];
const testPath = `/api${endpoints.testQuestions('jamb', subjects)}`;
const submitPath = `/api${endpoints.submitTest}`;
const submitBody: SubmitTestBody = {
  score: 97,
  overallScore: 180,
  type: 'objective',
  testType: 'jamb',
  subject: subjects,
};

// A school's students, each signing in once.
const BURST_ACCOUNTS = 200;
const burstPassword = 'burst-pass';

const bankDir = new URL('../../bank', import.meta.url).pathname;

if (process.argv[2] === 'instance') {
  const databaseEnvironment = JSON.parse(process.env.BENCH_DATABASE_ENVIRONMENT ?? '{}') as Record<
    string,
    string
  >;
  const instance = await startTestServer(
    { QUORVEL_BANK_DIR: bankDir, QUORVEL_TRUST_PROXY: '1' },
    { sharing: { databaseEnvironment }, passwordCost: PASSWORD_COST },
  );
  const appOrigin = await instance.app.listen({ host: '127.0.0.1', port: 0 });
  process.stdout.write(`${JSON.stringify({ appOrigin })}\n`);
  process.once('SIGTERM', () => void instance.close().then(() => process.exit(0)));
  await new Promise(() => undefined);
}

// The client address comes from X-Forwarded-For, as behind the proxy of a deployment: the burst's
// sign-ins all name the one address of a school.
const server = await startTestServer(
  { QUORVEL_BANK_DIR: bankDir, QUORVEL_TRUST_PROXY: '1' },
  { passwordCost: PASSWORD_COST },
);
const { token } = await createSignedInAccount(server);
const burstEmails: string[] = [];
// One hash serves all the burst's accounts.
const burstHash = await hashPassword(burstPassword, PASSWORD_COST);
for (let index = 0; index < BURST_ACCOUNTS; index += 1) {
  const account = await createSignedInAccount(server, {
    password: burstPassword,
    passwordHash: burstHash,
  });
  burstEmails.push(account.email);
}
const sample = await callApi(server, 'GET', testPath, { token });
if (sample.status !== 200)
  throw new Error(`The sample test was refused: ${JSON.stringify(sample.body)}`);
const submitted = await callApi(server, 'POST', submitPath, {
  token,
  body: { ...submitBody, attemptId: 'bench-sample' },
});
const deckToken = await createDeckStudent(server);
const progressToken = await createProgressStudent(server);

const memory = Fastify();
// Routes match the path alone; the query string stays on the requests for a like-for-like load.
memory.get(testPath.split('?')[0]!, () => sample.body);
memory.post(submitPath, () => submitted.body);

const appOrigin = await server.app.listen({ host: '127.0.0.1', port: 0 });
const memoryOrigin = await memory.listen({ host: '127.0.0.1', port: 0 });

const targets: BenchTargets = {
  appOrigin,
  databaseEnvironment: server.databaseEnvironment,
  memoryOrigin,
  token,
  testPath,
  submitPath,
  submitBody,
  testReplyBytes: Buffer.byteLength(JSON.stringify(sample.body)),
  picturePath: '/bank-images/biology-animal-cell-1.png',
  dashPath: '/api/user/get-user-dash-info',
  burstEmails,
  burstPassword,
  deckPath: `/api${endpoints.reviewDeck}`,
  deckToken,
  progressPath: `/api${endpoints.progress}`,
  progressToken,
};
process.stdout.write(`${JSON.stringify(targets)}\n`);

process.once('SIGTERM', () => {
  void Promise.all([memory.close(), server.close()]).then(() => process.exit(0));
});
