import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';

import { startThrowawayCluster } from '../db/throwawayCluster.js';
import type { BenchTargets } from './benchServers.js';
import { startRoundRobinProxy } from './roundRobinProxy.js';
import {
  BURST_AIM_P99_MS,
  BURST_AIM_SECONDS,
  burstMetAim,
  signInBurst,
  type BurstFigures,
} from './signInBurst.js';

// Load on the two busiest question endpoints, each beside a plain Fastify route that answers the
// same reply from memory, measured in the same run. Aim: at least half the in-memory rate, with
// a 99th-percentile latency of at most 50 ms. Then a school's burst of sign-ins (signInBurst.ts).
// Then the review deck of a student with 5,000 cards (deckStudent.ts), fetched by
// DECK_CONNECTIONS students' phones at once: aim, a p99 of at most 20 ms. Then the progress
// figures of a student with 500 tests (progressStudent.ts), over as many connections: aim, a p99
// of at most 30 ms.
// Then the same on one PostgreSQL instance and on two behind a round-robin proxy, with the SQLite
// figures beside them in one table. Prints figures; it is not a test and fails nothing.

const CONNECTIONS = 50;
const DECK_CONNECTIONS = Number(process.env.BENCH_DECK_CONNECTIONS ?? 10);
const DECK_AIM_P99_MS = 20;
const PROGRESS_AIM_P99_MS = 30;
const DURATION_SECONDS = Number(process.env.BENCH_SECONDS ?? 10);

interface Figures {
  requestsPerSecond: number;
  p99: number;
  failures: number;
}

const WARM_UP_SECONDS = 2;

async function measure(
  options: autocannon.Options,
  connections: number = CONNECTIONS,
): Promise<Figures> {
  // A short unrecorded run first, so that the figures are of compiled, warmed-up code.
  await autocannon({ connections, duration: WARM_UP_SECONDS, workers: 4, ...options });
  const result = await autocannon({
    connections,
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

interface Started<Line> {
  line: Line;
  stop: () => Promise<void>;
}

// The servers run at the default worker-thread pool, whatever this process was given.
const inherited = Object.fromEntries(
  Object.entries(process.env).filter(([name]) => name !== 'UV_THREADPOOL_SIZE'),
);

/** Starts benchServers.ts (with `args`, on `environment`) and reads the line it prints. */
async function startChild<Line>(
  args: string[],
  environment: Record<string, string>,
): Promise<Started<Line>> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(new URL('./benchServers.ts', import.meta.url)), ...args],
    { stdio: ['ignore', 'pipe', 'inherit'], env: { ...inherited, ...environment } },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const firstLine = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`The bench servers stopped (exit ${code}).`)));
    createInterface({ input: child.stdout }).once('line', resolve);
  });
  return {
    line: JSON.parse(firstLine) as Line,
    stop: async () => {
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/**
 * The backend (and the in-memory server) on SQLite, or on PostgreSQL given a cluster. Named
 * either way: the child would otherwise take a cluster this process was given.
 */
function startServers(clusterUrl?: string): Promise<Started<BenchTargets>> {
  return startChild([], { QUORVEL_TEST_POSTGRES_URL: clusterUrl ?? '' });
}

/**
 * Two backends, each in a process of its own, on one PostgreSQL database, behind a round-robin
 * proxy; the targets' origin is the proxy's.
 */
async function startTwoInstances(clusterUrl: string): Promise<Started<BenchTargets>> {
  const primary = await startServers(clusterUrl);
  const second = await startChild<{ appOrigin: string }>(['instance'], {
    QUORVEL_TEST_POSTGRES_URL: clusterUrl,
    BENCH_DATABASE_ENVIRONMENT: JSON.stringify(primary.line.databaseEnvironment),
  });
  const proxy = await startRoundRobinProxy([primary.line.appOrigin, second.line.appOrigin]);
  return {
    line: { ...primary.line, appOrigin: proxy.origin },
    stop: async () => {
      await proxy.close();
      await second.stop();
      await primary.stop();
    },
  };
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

function burstRows(name: string, burst: BurstFigures): string {
  return [
    `Sign-in burst, ${name}: ${burst.signIns} right passwords from one address at once`,
    `  sign-ins: ${burst.signedIn} signed in, ${burst.shed} shed (503), ${burst.refused} refused ` +
      `(429), ${burst.otherReplies} other, the last answered after ${burst.seconds.toFixed(1)} s`,
    `  picture: p99 ${burst.pictureP99.toFixed(0)} ms over ${burst.pictures} requests; ` +
      `JSON: p99 ${burst.jsonP99.toFixed(0)} ms over ${burst.jsons} requests`,
    `  aim: all signed in within ${BURST_AIM_SECONDS} s, both p99 at most ${BURST_AIM_P99_MS} ms: ` +
      verdict(burstMetAim(burst)),
  ].join('\n');
}

function deckRow(name: string, deck: Figures): string {
  return [
    `GET fetch-due-cards (5,000 cards, ${DECK_CONNECTIONS} connections), ${name}`,
    `  backend:   ${figure(deck)}`,
    `  p99 ${deck.p99} ms (aim at most ${DECK_AIM_P99_MS} ms: ${verdict(deck.p99 <= DECK_AIM_P99_MS)})`,
  ].join('\n');
}

function progressRow(name: string, progress: Figures): string {
  return [
    `GET fetch-progress (500 tests, ${DECK_CONNECTIONS} connections), ${name}`,
    `  backend:   ${figure(progress)}`,
    `  p99 ${progress.p99} ms (aim at most ${PROGRESS_AIM_P99_MS} ms: ` +
      `${verdict(progress.p99 <= PROGRESS_AIM_P99_MS)})`,
  ].join('\n');
}

interface Setup {
  name: string;
  fetch: Figures;
  submit: Figures;
  deck: Figures;
  progress: Figures;
  burst: BurstFigures;
}

function figure(figures: Figures): string {
  const failed = figures.failures === 0 ? '' : `, ${figures.failures} failed`;
  return `${figures.requestsPerSecond.toFixed(0)} req/s, p99 ${figures.p99} ms${failed}`;
}

function burstFigure(burst: BurstFigures): string {
  return (
    `${burst.signedIn}/${burst.signIns} in ${burst.seconds.toFixed(1)} s, ` +
    `p99 ${burst.pictureP99.toFixed(0)}/${burst.jsonP99.toFixed(0)} ms`
  );
}

/** One row per endpoint, one column per setup. */
function comparisonTable(setups: readonly Setup[]): string {
  const rows = [
    ['', ...setups.map((setup) => setup.name)],
    ['GET fetch-questions', ...setups.map((setup) => figure(setup.fetch))],
    ['POST submit-test', ...setups.map((setup) => figure(setup.submit))],
    [
      `GET fetch-due-cards (5,000 cards, ${DECK_CONNECTIONS} conn.)`,
      ...setups.map((setup) => figure(setup.deck)),
    ],
    [
      `GET fetch-progress (500 tests, ${DECK_CONNECTIONS} conn.)`,
      ...setups.map((setup) => figure(setup.progress)),
    ],
    ['Sign-in burst (picture/JSON)', ...setups.map((setup) => burstFigure(setup.burst))],
  ];
  const widths = rows[0]!.map((_, column) =>
    Math.max(...rows.map((cells) => cells[column]!.length)),
  );
  const line = (cells: string[]) =>
    `| ${cells.map((cell, column) => cell.padEnd(widths[column]!)).join(' | ')} |`;
  return [
    line(rows[0]!),
    `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`,
    ...rows.slice(1).map(line),
  ].join('\n');
}

function requests(targets: BenchTargets) {
  const headers = { authorization: `Bearer ${targets.token}`, brand: 'quorvel' };
  // Each submission names an attempt of its own, as the app's do: autocannon puts a new id in
  // place of "[<id>]" in every request.
  const post = {
    method: 'POST' as const,
    headers: { ...headers, 'content-type': 'application/json', platform: 'web' },
    body: JSON.stringify({ ...targets.submitBody, attemptId: '[<id>]' }),
    idReplacement: true,
  };
  const deckHeaders = { ...headers, authorization: `Bearer ${targets.deckToken}` };
  const progressHeaders = { ...headers, authorization: `Bearer ${targets.progressToken}` };
  return {
    fetch: (origin: string) => measure({ url: origin + targets.testPath, headers }),
    submit: (origin: string) => measure({ url: origin + targets.submitPath, ...post }),
    deck: (origin: string) =>
      measure({ url: origin + targets.deckPath, headers: deckHeaders }, DECK_CONNECTIONS),
    progress: (origin: string) =>
      measure({ url: origin + targets.progressPath, headers: progressHeaders }, DECK_CONNECTIONS),
  };
}

async function measureSetup(
  name: string,
  start: () => Promise<Started<BenchTargets>>,
): Promise<Setup> {
  const { line: targets, stop } = await start();
  try {
    const load = requests(targets);
    const fetched = await load.fetch(targets.appOrigin);
    const submitted = await load.submit(targets.appOrigin);
    const deck = await load.deck(targets.appOrigin);
    console.log(deckRow(name, deck));
    const progress = await load.progress(targets.appOrigin);
    console.log(progressRow(name, progress));
    // Last on these servers, so that the sessions it opens do not touch the other figures.
    const burst = await signInBurst(targets);
    console.log(burstRows(name, burst));
    return { name, fetch: fetched, submit: submitted, deck, progress, burst };
  } finally {
    await stop();
  }
}

// PostgreSQL: the cluster of QUORVEL_TEST_POSTGRES_URL, else a throw-away one for this run.
const givenCluster = process.env.QUORVEL_TEST_POSTGRES_URL;
const cluster =
  givenCluster === undefined || givenCluster === '' ? await startThrowawayCluster() : undefined;
const clusterUrl = cluster?.url ?? givenCluster ?? '';
try {
  const sqlite = await startServers();
  const setups: Setup[] = [];
  try {
    const targets = sqlite.line;
    const load = requests(targets);
    console.log(
      `${CONNECTIONS} connections, ${DURATION_SECONDS} s per run, on 127.0.0.1; ` +
        `a 180-question JAMB test reply is ${(targets.testReplyBytes / 1024).toFixed(0)} KB.`,
    );
    const fetchApp = await load.fetch(targets.appOrigin);
    const fetchMemory = await load.fetch(targets.memoryOrigin);
    console.log(row('GET fetch-questions (JAMB, 180 questions), SQLite', fetchApp, fetchMemory));
    const submitApp = await load.submit(targets.appOrigin);
    const submitMemory = await load.submit(targets.memoryOrigin);
    console.log(row('POST submit-test, SQLite', submitApp, submitMemory));
    const deck = await load.deck(targets.appOrigin);
    console.log(deckRow('SQLite', deck));
    const progress = await load.progress(targets.appOrigin);
    console.log(progressRow('SQLite', progress));
    // Last on this server, so that the sessions it opens do not touch the other figures.
    const burst = await signInBurst(targets);
    console.log(burstRows('SQLite, 1 instance', burst));
    setups.push({
      name: 'SQLite, 1 instance',
      fetch: fetchApp,
      submit: submitApp,
      deck,
      progress,
      burst,
    });
  } finally {
    await sqlite.stop();
  }
  setups.push(await measureSetup('PostgreSQL, 1 instance', () => startServers(clusterUrl)));
  setups.push(await measureSetup('PostgreSQL, 2 instances', () => startTwoInstances(clusterUrl)));
  console.log(
    `\nThroughput and p99 latency, one run (2 instances: separate processes behind a ` +
      `round-robin proxy on 127.0.0.1)\n${comparisonTable(setups)}`,
  );
} finally {
  await cluster?.stop();
}
