import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';

import type { BenchTargets } from './benchServers.js';
import { signInBurst, type BurstFigures } from './signInBurst.js';

// Load on the two busiest question endpoints, each beside a plain Fastify route that answers the
// same reply from memory, measured in the same run. Aim: at least half the in-memory rate, with
// a 99th-percentile latency of at most 50 ms. Prints figures; it is not a test and fails nothing.

const CONNECTIONS = 50;
const DURATION_SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
// The sign-in burst is heavy on purpose, so it is kept short unless BENCH_SECONDS says otherwise.
const BURST_SECONDS = Number(process.env.BENCH_SECONDS ?? 5);

interface Figures {
  requestsPerSecond: number;
  p99: number;
  failures: number;
}

const WARM_UP_SECONDS = 2;

async function measure(options: autocannon.Options): Promise<Figures> {
  // A short unrecorded run first, so that the figures are of compiled, warmed-up code.
  await autocannon({ connections: CONNECTIONS, duration: WARM_UP_SECONDS, workers: 4, ...options });
  const result = await autocannon({
    connections: CONNECTIONS,
    duration: DURATION_SECONDS,
    workers: 4,
    ...options,
  });
  return {
    requestsPerSecond: result.requests.average,
    p99: result.latency.p99,
    failures: result.non2xx + result.errors + result.timeouts,
  };
}

async function startServers(): Promise<{ targets: BenchTargets; stop: () => void }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(new URL('./benchServers.ts', import.meta.url))],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const firstLine = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`The bench servers stopped (exit ${code}).`)));
    createInterface({ input: child.stdout }).once('line', resolve);
  });
  return { targets: JSON.parse(firstLine) as BenchTargets, stop: () => child.kill('SIGTERM') };
}

const verdict = (met: boolean) => (met ? 'met' : 'not met');

function row(name: string, app: Figures, memory: Figures): string {
  const ratio = app.requestsPerSecond / memory.requestsPerSecond;
  return [
    `${name}`,
    `  backend:   ${app.requestsPerSecond.toFixed(0)} req/s, p99 ${app.p99} ms, ${app.failures} failed`,
    `  in memory: ${memory.requestsPerSecond.toFixed(0)} req/s, p99 ${memory.p99} ms, ${memory.failures} failed`,
    `  ratio ${ratio.toFixed(2)} (aim at least 0.50: ${verdict(ratio >= 0.5)}), ` +
      `p99 ${app.p99} ms (aim at most 50 ms: ${verdict(app.p99 <= 50)})`,
  ].join('\n');
}

function burstRows(burst: BurstFigures): string {
  return [
    `Picture requests during a sign-in burst (200 at once, ${burst.burstSeconds.toFixed(1)} s)`,
    `  picture: p99 ${burst.pictureP99.toFixed(0)} ms over ${burst.pictures} requests ` +
      `(aim at most 50 ms: ${verdict(burst.pictureP99 <= 50)})`,
    `  JSON:    p99 ${burst.jsonP99.toFixed(0)} ms over ${burst.jsons} requests`,
    `  sign-ins: ${burst.signIns} sent, ${burst.signedIn} signed in, ${burst.shed} shed (503), ` +
      `${burst.paused} paused (429), ${burst.otherReplies} other`,
  ].join('\n');
}

const { targets, stop } = await startServers();
try {
  const headers = { authorization: `Bearer ${targets.token}`, brand: 'quorvel' };
  const post = {
    method: 'POST' as const,
    headers: { ...headers, 'content-type': 'application/json', platform: 'web' },
    body: JSON.stringify(targets.submitBody),
  };
  console.log(
    `${CONNECTIONS} connections, ${DURATION_SECONDS} s per run, on 127.0.0.1; ` +
      `a 180-question JAMB test reply is ${(targets.testReplyBytes / 1024).toFixed(0)} KB.`,
  );
  const fetchApp = await measure({ url: targets.appOrigin + targets.testPath, headers });
  const fetchMemory = await measure({ url: targets.memoryOrigin + targets.testPath, headers });
  console.log(row('GET fetch-questions (JAMB, 180 questions)', fetchApp, fetchMemory));
  const submitApp = await measure({ url: targets.appOrigin + targets.submitPath, ...post });
  const submitMemory = await measure({ url: targets.memoryOrigin + targets.submitPath, ...post });
  console.log(row('POST submit-test', submitApp, submitMemory));
  // Last, so that the sessions it opens and the load it leaves do not touch the other figures.
  console.log(burstRows(await signInBurst(targets, BURST_SECONDS)));
} finally {
  stop();
}
