// Answer taps on a JAMB test in the web build (`npm run bench:web`). A benchmark, not a test: it
// prints figures and fails only when it cannot measure.
//
// It exports the web build pointed at the reference backend, which it starts on a free loopback
// port with a data folder of its own and which serves the build at / (precompressed, as in
// production). It makes a student account through the backend's API, signs in through the app's
// screens and opens a JAMB test of four subjects (180 questions). Then, with the CPU slowed 4
// times, it answers 15 questions of each subject, moving on with "Next" and the subject tabs, and
// reads each tap's time to the next paint (Event Timing), the page's element count at every
// question and the JS heap after a forced GC. A bare react-dom page with one button that updates
// its state, tapped as often under the same slowdown and served by a static server of its own, is
// the baseline.
import { readdir, readFile, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { CPU_SLOWDOWN, findChromium, launchBrowser, PHONE } from './benchStart/browser.mjs';
import { benchRun } from './benchStart/benchRun.mjs';
import { runCommand } from './benchStart/commands.mjs';
import { serveExport } from './benchStart/staticServer.mjs';
import { precompressExport } from './precompressExport.mjs';
import { preloadFirstScreen } from './preloadFirstScreen.mjs';
import { freePort, startBackend, verifiedAccount } from './benchWeb/backend.mjs';
import { BASELINE_BUTTON, writeBaselinePage } from './benchWeb/baseline.mjs';
import {
  answer,
  next,
  openJambTest,
  openSubjectTab,
  signIn,
  testScreenElementCount,
} from './benchWeb/journey.mjs';
import {
  domElementCount,
  EVENT_TIMING_THRESHOLD_MS,
  measuredTap,
  tapFigures,
  watchInteractions,
} from './benchWeb/taps.mjs';

const PROJECT_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const EXPORT_TIMEOUT_MS = 15 * 60_000;
// The test's subjects by their tab labels, with the number of questions each receives.
const SUBJECT_TABS = [
  ['english', 60],
  ['biology', 40],
  ['mathematics', 40],
  ['government', 40],
];
const ANSWERS_PER_SUBJECT = 15;
const LABELS = ['A', 'B', 'C', 'D'];
const AIMS = {
  p75Ms: 50,
  maxMs: 100,
  baselineRatio: 2,
  domElements: 300,
  heapBytes: 10 * 1024 ** 2,
};

const { log, onCleanup, run } = benchRun('bench:web');

/** The web export, with the backend's origin as its API origin and no other build setting. */
async function exportWebBuild(outputDir, apiOrigin) {
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  env.EXPO_PUBLIC_API_ORIGIN = apiOrigin;
  await runCommand('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: PROJECT_DIR,
    env,
    timeoutMs: EXPORT_TIMEOUT_MS,
  });
  // A build cache that did not key on the setting would ship an earlier build's backend.
  const scriptsDir = join(outputDir, '_expo', 'static', 'js', 'web');
  const found = new Set();
  for (const name of (await readdir(scriptsDir)).filter((file) => file.endsWith('.js'))) {
    const text = await readFile(join(scriptsDir, name), 'utf8');
    for (const origin of text.match(/https?:\/\/127\.0\.0\.1:\d+/g) ?? []) found.add(origin);
  }
  if (found.size !== 1 || !found.has(apiOrigin)) {
    throw new Error(`the web build talks to ${[...found].join(', ') || 'no loopback origin'}`);
  }
  await preloadFirstScreen(outputDir);
  await precompressExport(outputDir);
  return outputDir;
}

async function timed(label, work) {
  const startedAt = Date.now();
  const value = await work();
  log(`${label} in ${((Date.now() - startedAt) / 1000).toFixed(1)} s`);
  return value;
}

async function serve(dir) {
  const server = await serveExport(dir);
  onCleanup(() => server.close());
  return `${server.origin}/`;
}

/** A phone-sized tab that keeps its interactions, and its DevTools session for CPU and heap. */
async function openPhonePage(browser, url) {
  const context = await browser.newContext(PHONE);
  onCleanup(() => context.close());
  const page = await context.newPage();
  await page.addInitScript(watchInteractions, EVENT_TIMING_THRESHOLD_MS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(url);
  return { page, cdp };
}

const throttle = (cdp, rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? null;
}

/** Answers ANSWERS_PER_SUBJECT questions of each subject; every tap's duration and the DOM sizes. */
async function answerAcrossSubjects(page) {
  const answers = [];
  const moves = [];
  const domCounts = [];
  const screenCounts = [];
  let ignoredTaps = 0;
  for (const [position, [subject, count]] of SUBJECT_TABS.entries()) {
    if (position > 0) moves.push(await openSubjectTab(page, subject, `1/${count}`));
    for (let n = 1; n <= ANSWERS_PER_SUBJECT; n += 1) {
      const answered = await answer(page, LABELS[(n + position) % LABELS.length]);
      answers.push(answered.duration);
      ignoredTaps += answered.ignoredTaps;
      domCounts.push(await domElementCount(page));
      screenCounts.push(await testScreenElementCount(page));
      if (n < ANSWERS_PER_SUBJECT) moves.push(await next(page, `${n + 1}/${count}`));
    }
    log(`answered ${ANSWERS_PER_SUBJECT} questions of ${subject}`);
  }
  return { answers, moves, domCounts, screenCounts, ignoredTaps };
}

async function measureApp(browser, appUrl, account) {
  const { page, cdp } = await openPhonePage(browser, appUrl);
  await timed('signed in', () => signIn(page, account));
  await timed('JAMB test opened', () => openJambTest(page));
  await throttle(cdp, CPU_SLOWDOWN);
  let taps;
  try {
    taps = await timed('60 questions answered', () => answerAcrossSubjects(page));
  } catch (error) {
    // The screen as it was, outside the work folder that clean-up removes.
    const picture = join(tmpdir(), 'bench-web-failure.png');
    await page.screenshot({ path: picture }).catch(() => {});
    log(`the screen when it stopped: ${picture}`);
    throw error;
  }
  await throttle(cdp, 1);
  return { ...taps, heap: await heapAfterGc(cdp) };
}

/** In the page: the centre of the baseline's button. */
function findButton(name) {
  const box = document.querySelector(`button[aria-label="${name}"]`)?.getBoundingClientRect();
  return box ? { x: box.left + box.width / 2, y: box.top + box.height / 2 } : null;
}

async function measureBaseline(browser, baselineUrl, taps) {
  const { page, cdp } = await openPhonePage(browser, baselineUrl);
  await page.getByRole('button', { name: BASELINE_BUTTON }).waitFor();
  await throttle(cdp, CPU_SLOWDOWN);
  const durations = [];
  const domCounts = [];
  for (let tap = 1; tap <= taps; tap += 1) {
    durations.push(
      await measuredTap(page, findButton, BASELINE_BUTTON, () =>
        page.getByText(`Tapped ${tap} times`, { exact: true }).waitFor(),
      ),
    );
    domCounts.push(await domElementCount(page));
  }
  await throttle(cdp, 1);
  return { answers: durations, domCounts, heap: await heapAfterGc(cdp) };
}

const ms = (value) => (value === null ? 'n/a' : `${Math.round(value)} ms`);
const mib = (value) => (value === null ? 'n/a' : `${(value / 1024 ** 2).toFixed(1)} MiB`);
const ratioOf = (a, b) => (a === null || b === null || b === 0 ? null : a / b);
const times = (value) => (value === null ? '-' : `${value.toFixed(2)}×`);
const verdict = (ok) => (ok === null ? '-' : ok ? 'met' : 'NOT met');
const atMost = (value, limit) => (value === null ? null : value <= limit);

function table(rows) {
  const header = ['Figure', 'app', 'react-dom baseline', 'ratio', 'aim', 'aim met'];
  const widths = header.map((_, column) =>
    Math.max(...[header, ...rows].map((row) => row[column].length)),
  );
  const line = (row) =>
    `| ${row.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join(' | ')} |`;
  const rule = `|${widths.map((width, column) => (column === 0 ? `:${'-'.repeat(width + 1)}` : `${'-'.repeat(width + 1)}:`)).join('|')}|`;
  return [line(header), rule, ...rows.map(line)].join('\n');
}

function report(app, baseline, browserVersion, seconds) {
  const all = tapFigures([...app.answers, ...app.moves]);
  const answers = tapFigures(app.answers);
  const moves = tapFigures(app.moves);
  const floor = tapFigures(baseline.answers);
  const domMax = Math.max(...app.domCounts);
  const p75Ratio = ratioOf(all.p75, floor.p75);
  const rows = [
    [
      'All taps (answers and moves): p50',
      ms(all.p50),
      ms(floor.p50),
      times(ratioOf(all.p50, floor.p50)),
      '',
      '',
    ],
    [
      'All taps: p75',
      ms(all.p75),
      ms(floor.p75),
      times(p75Ratio),
      `≤ ${AIMS.p75Ms} ms, ≤ ${AIMS.baselineRatio}× baseline`,
      verdict(atMost(all.p75, AIMS.p75Ms) && atMost(p75Ratio, AIMS.baselineRatio)),
    ],
    [
      'All taps: max',
      ms(all.max),
      ms(floor.max),
      times(ratioOf(all.max, floor.max)),
      `≤ ${AIMS.maxMs} ms`,
      verdict(atMost(all.max, AIMS.maxMs)),
    ],
    [
      `Answer taps (${answers.count}): p50 / p75 / max`,
      `${ms(answers.p50)} / ${ms(answers.p75)} / ${ms(answers.max)}`,
      `${ms(floor.p50)} / ${ms(floor.p75)} / ${ms(floor.max)}`,
      times(ratioOf(answers.p75, floor.p75)),
      '',
      '',
    ],
    [
      `"Next" and tab taps (${moves.count}): p50 / p75 / max`,
      `${ms(moves.p50)} / ${ms(moves.p75)} / ${ms(moves.max)}`,
      '',
      '',
      '',
      '',
    ],
    [
      'DOM elements of the page, most at any question',
      String(domMax),
      String(Math.max(...baseline.domCounts)),
      '',
      `≤ ${AIMS.domElements}`,
      verdict(domMax <= AIMS.domElements),
    ],
    [
      'DOM elements of the test screen alone, most',
      String(Math.max(...app.screenCounts.filter((count) => count !== null))),
      '',
      '',
      '',
      '',
    ],
    [
      'JS heap used after forced GC',
      mib(app.heap),
      mib(baseline.heap),
      times(ratioOf(app.heap, baseline.heap)),
      `≤ ${mib(AIMS.heapBytes)}`,
      verdict(atMost(app.heap, AIMS.heapBytes)),
    ],
  ];
  const under = (figures, name) =>
    `${figures.underThreshold} of ${figures.count} ${name} taps were under Event Timing's ` +
    `${EVENT_TIMING_THRESHOLD_MS} ms threshold and count as ${EVENT_TIMING_THRESHOLD_MS} ms`;
  const lines = [
    '',
    `Taps on a JAMB test of 180 questions in the web build, Chromium ${browserVersion}`,
    `${PHONE.viewport.width}x${PHONE.viewport.height} at ${PHONE.deviceScaleFactor}x, touch; ` +
      `CPU ${CPU_SLOWDOWN}x slower; tap-to-next-paint = longest Event Timing entry of the tap's interaction`,
    `App: ${ANSWERS_PER_SUBJECT} answers in each of ${SUBJECT_TABS.map(([subject]) => subject).join(', ')}, ` +
      `with "Next" between them and the subject tabs between subjects; baseline: ${floor.count} taps ` +
      'on a react-dom button that updates its state',
    '',
    table(rows),
    '',
    `${under(all, 'app')}; ${under(floor, 'baseline')}.`,
    `Answer taps the app ignored (no answer shown within 3 s, tapped again): ${app.ignoredTaps}`,
    `Benchmark took ${seconds.toFixed(0)} s`,
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
}

async function main() {
  const startedAt = Date.now();
  findChromium();
  const workDir = await mkdtemp(join(tmpdir(), 'bench-web-'));
  onCleanup(() => rm(workDir, { recursive: true, force: true }));

  const apiOrigin = `http://127.0.0.1:${await freePort()}`;
  const webDir = await timed('web export', () => exportWebBuild(join(workDir, 'web'), apiOrigin));
  const backend = await timed('backend started', () =>
    startBackend(join(PROJECT_DIR, 'server'), apiOrigin, { webBuildDir: webDir }),
  );
  onCleanup(() => backend.stop());
  const account = await verifiedAccount(apiOrigin);
  const appUrl = `${apiOrigin}/`;
  const baselineUrl = await serve(
    await writeBaselinePage(join(PROJECT_DIR, 'node_modules'), join(workDir, 'baseline')),
  );

  const browser = await launchBrowser(findChromium());
  onCleanup(() => browser.close());
  const app = await measureApp(browser, appUrl, account);
  const baseline = await timed('baseline measured', () =>
    measureBaseline(browser, baselineUrl, app.answers.length),
  );
  report(app, baseline, browser.version(), (Date.now() - startedAt) / 1000);
}

await run(main);
