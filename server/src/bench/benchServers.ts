import Fastify from 'fastify';

import { endpoints, type SubmitTestBody } from '../../../api/endpoints.js';
import { createSignedInAccount } from '../testing/accounts.js';
import { callApi, startTestServer } from '../testing/testServer.js';

// The servers the benchmark measures, in a process of their own so that the load generator does
// not share their thread: the real backend on a fresh database seeded with the shipped bank, and
// a plain Fastify server answering with the same replies from memory. Prints one JSON line.

export interface BenchTargets {
  appOrigin: string;
  memoryOrigin: string;
  token: string;
  testPath: string;
  submitPath: string;
  submitBody: SubmitTestBody;
  testReplyBytes: number;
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

const server = await startTestServer({
  QUORVEL_BANK_DIR: new URL('../../bank', import.meta.url).pathname,
});
const { token } = await createSignedInAccount(server);
const sample = await callApi(server, 'GET', testPath, { token });
if (sample.status !== 200)
  throw new Error(`The sample test was refused: ${JSON.stringify(sample.body)}`);
const submitted = await callApi(server, 'POST', submitPath, { token, body: submitBody });

const memory = Fastify();
// Routes match the path alone; the query string stays on the requests for a like-for-like load.
memory.get(testPath.split('?')[0]!, () => sample.body);
memory.post(submitPath, () => submitted.body);

const appOrigin = await server.app.listen({ host: '127.0.0.1', port: 0 });
const memoryOrigin = await memory.listen({ host: '127.0.0.1', port: 0 });

const targets: BenchTargets = {
  appOrigin,
  memoryOrigin,
  token,
  testPath,
  submitPath,
  submitBody,
  testReplyBytes: Buffer.byteLength(JSON.stringify(sample.body)),
};
process.stdout.write(`${JSON.stringify(targets)}\n`);

process.once('SIGTERM', () => {
  void Promise.all([memory.close(), server.close()]).then(() => process.exit(0));
});
