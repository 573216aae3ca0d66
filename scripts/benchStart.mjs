// First-start benchmark of the web build (`npm run bench:start`). A benchmark, not a test: it
// prints figures and fails only when it cannot measure.
//
// It exports the app for the web, and the blank Expo template of the same SDK (same versions of
// expo, react, react-native, react-native-web) as the floor any Expo web app starts from. Each
// export is precompressed as every export is and served on 127.0.0.1 by the reference backend, as
// in production (brotli or gzip twins, hashed files cached for good, index.html checked by ETag):
// the app by the backend its journeys talk to, at the same origin as the API, and the template by
// a second backend of its own. Each is opened in Chromium as a phone: 412x915 at 2.625x, touch, a
// 150 ms / 1.6 Mbps down / 750 Kbps up network and a CPU slowed 4 times. Per app, BENCH_RUNS
// (default 5) first visits with an empty cache and as many repeat visits with a warm one; the
// table shows medians: entry JS size, bytes transferred, first and largest contentful paint, time
// to the first screen (the app's "Next" button, the template's text), JS heap, font files. Then,
// through the same backend, it times a student's waits: "Login" to the home tab with its data,
// the account tab's first visit and "Start Test" to a JAMB test's first question. It also prints
// the size of the Android Hermes bundle.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  entryScripts,
  exportProject,
  hermesBundle,
  prepareBlankTemplate,
} from './benchStart/builds.mjs';
import {
  CPU_SLOWDOWN,
  findChromium,
  launchBrowser,
  measureFirstAndRepeatVisit,
  NETWORK,
  PHONE,
} from './benchStart/browser.mjs';

import { benchRun } from './benchStart/benchRun.mjs';
import { precompressExport } from './precompressExport.mjs';
import { preloadFirstScreen } from './preloadFirstScreen.mjs';
import { measureJourneys } from './benchStart/journeys.mjs';
import { comparisonTable, fontList, formatBytes, journeysTable } from './benchStart/report.mjs';
import { freePort, startBackend, verifiedAccount } from './benchWeb/backend.mjs';

const PROJECT_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SERVER_DIR = join(PROJECT_DIR, 'server');
const TEMPLATE_CACHE = join(PROJECT_DIR, 'node_modules', '.cache', 'bench-start-template');
const APP_FIRST_SCREEN = { kind: 'button', name: 'Next' };
const BLANK_FIRST_SCREEN = { kind: 'text', text: 'Open up App.tsx' };
const FIRST_SCREEN_LABEL = 'first screen ("Next" button; blank: text "Open up App.tsx", no button)';

const { log, onCleanup, run } = benchRun('bench:start');

function readRuns() {
  const runs = Number(process.env.BENCH_RUNS ?? '5');
  if (!Number.isInteger(runs) || runs < 1) throw new Error('BENCH_RUNS must be a whole number ≥ 1');
  return runs;
}

/** A promise's outcome as a value, so that one failed build does not stop the others. */
function outcome(promise) {
  return promise.then(
    (value) => ({ value }),
    (error) => ({ error }),
  );
}

async function timed(label, work) {
  const startedAt = Date.now();
  const value = await work();
  log(`${label} in ${((Date.now() - startedAt) / 1000).toFixed(1)} s`);
  return value;
}

async function buildBlankTemplate(workDir) {
  const template = await timed('blank template ready', () =>
    prepareBlankTemplate(PROJECT_DIR, TEMPLATE_CACHE),
  );
  const webDir = await timed('blank template web export', async () => {
    const exportDir = await exportProject(template.directory, 'web', join(workDir, 'blank-web'));
    await precompressExport(exportDir);
    return exportDir;
  });
  return { ...template, webDir };
}

/**
 * The three builds. The app's web and Android exports run one after the other (they share the
 * project's Metro cache); the template, a separate project, is made beside them. The app's web
 * build talks to the backend at apiOrigin, which the journeys start.
 */
async function buildAll(workDir, apiOrigin) {
  const app = (async () => {
    const web = await outcome(
      timed('app web export', async () => {
        const webDir = await exportProject(PROJECT_DIR, 'web', join(workDir, 'app-web'), {
          EXPO_PUBLIC_API_ORIGIN: apiOrigin,
        });
        await preloadFirstScreen(webDir);
        await precompressExport(webDir);
        return webDir;
      }),
    );
    const android = await outcome(
      timed('app Android export', () =>
        exportProject(PROJECT_DIR, 'android', join(workDir, 'app-android')),
      ).then(hermesBundle),
    );
    return { web, android };
  })();
  const blank = outcome(buildBlankTemplate(workDir));
  return { ...(await app), blank: await blank };
}

/** A backend at origin that serves exportDir at /; it is stopped at clean-up. */
async function startServingBackend(origin, exportDir) {
  const backend = await startBackend(SERVER_DIR, origin, { webBuildDir: exportDir });
  onCleanup(() => backend.stop());
  return backend;
}

/** Notes the entry scripts of an export that a backend serves at origin. */
async function prepareTarget(name, exportDir, origin, firstScreen) {
  const scripts = await entryScripts(exportDir);
  if (scripts.length === 0) throw new Error(`${name}: index.html loads no script`);
  return {
    name,
    url: `${origin}/`,
    firstScreen,
    entryRaw: scripts.reduce((sum, script) => sum + script.raw, 0),
    entryGzip: scripts.reduce((sum, script) => sum + script.gzip, 0),
    first: [],
    repeat: [],
    failures: [],
  };
}

/** Alternates the apps run by run, so that a slow spell of the machine hits both alike. */
async function measureTargets(browser, targets, runs) {
  for (let run = 1; run <= runs; run += 1) {
    for (const target of targets) {
      try {
        const { first, repeat } = await measureFirstAndRepeatVisit(
          browser,
          target.url,
          target.firstScreen,
        );
        target.first.push(first);
        target.repeat.push(repeat);
        log(
          `run ${run}/${runs} ${target.name}: first screen ${Math.round(first.firstScreenMs)} ms, ` +
            `repeat ${Math.round(repeat.firstScreenMs)} ms`,
        );
      } catch (error) {
        target.failures.push(error.message);
        log(`run ${run}/${runs} ${target.name} failed: ${error.message.split('\n')[0]}`);
      }
    }
  }
}

/**
 * The app's journeys, run after the visits against the backend that serves it, one fresh student
 * per run. The blank template has no screens to go to.
 */
async function measureAllJourneys(browser, url, apiOrigin, runs) {
  const results = [];
  for (let run = 1; run <= runs; run += 1) {
    try {
      const timings = await measureJourneys(browser, url, await verifiedAccount(apiOrigin));
      results.push(timings);
      log(
        `run ${run}/${runs} journeys: sign-in ${Math.round(timings.signInMs)} ms, account tab ` +
          `${Math.round(timings.accountTabMs)} ms, Start Test ${Math.round(timings.startTestMs)} ms`,
      );
    } catch (error) {
      log(`run ${run}/${runs} journeys failed: ${error.message.split('\n')[0]}`);
    }
  }
  return results;
}

function blankTemplateLine(template) {
  if (!template) return 'Blank template: could not be built';
  const { templateVersion, pinned } = template;
  return (
    `Blank template: expo-template-blank-typescript@${templateVersion}, expo ${pinned.expo}, ` +
    `react-native-web ${pinned['react-native-web']}`
  );
}

function fontsLine(target, name) {
  const fonts = target && target.first.length > 0 ? fontList(target.first[0].fonts) : 'n/a';
  return `Font files on the first visit (run 1), ${name}: ${fonts}`;
}

function androidLine(android) {
  if (!android.value) return 'Android JS bundle: could not be built';
  const { name, raw, gzip } = android.value;
  return `Android JS bundle (${name}): ${formatBytes(raw)} raw, ${formatBytes(gzip)} gzip -9`;
}

function failuresLines(targets, runs) {
  return targets
    .filter((target) => target.failures.length > 0)
    .map(
      (target) =>
        `${target.name}: ${target.failures.length} of ${runs} run(s) failed and are left out ` +
        `(first: ${target.failures[0].split('\n')[0]})`,
    );
}

function printReport({
  app,
  blank,
  blankTemplate,
  android,
  journeys,
  runs,
  browserVersion,
  seconds,
}) {
  const lines = [
    '',
    `First start of the web build: median of ${runs} run(s), Chromium ${browserVersion}`,
    `Emulation: ${PHONE.viewport.width}x${PHONE.viewport.height} at ${PHONE.deviceScaleFactor}x, ` +
      `touch; ${NETWORK.latency} ms, 1.6 Mbps down, 750 Kbps up; CPU ${CPU_SLOWDOWN}x slower`,
    blankTemplateLine(blankTemplate),
    '',
    comparisonTable(app, blank, FIRST_SCREEN_LABEL),
    '',
    journeysTable(journeys),
    '',
    fontsLine(app, 'app'),
    fontsLine(blank, 'blank template'),
    androidLine(android),
    ...failuresLines([app, blank].filter(Boolean), runs),
    `Benchmark took ${seconds.toFixed(0)} s`,
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
}

async function main() {
  const startedAt = Date.now();
  const runs = readRuns();
  const chromiumPath = findChromium();
  const workDir = await mkdtemp(join(tmpdir(), 'bench-start-'));
  onCleanup(() => rm(workDir, { recursive: true, force: true }));

  log('building the app (web, Android) and the blank template (web)');
  const apiOrigin = `http://127.0.0.1:${await freePort()}`;
  const builds = await buildAll(workDir, apiOrigin);
  if (builds.web.error) throw builds.web.error;
  for (const failed of [builds.android, builds.blank].filter((build) => build.error)) {
    log(`build failed, its figures are left out:\n${failed.error.message}`);
  }

  await startServingBackend(apiOrigin, builds.web.value);
  const app = await prepareTarget('app', builds.web.value, apiOrigin, APP_FIRST_SCREEN);
  let blank = null;
  if (builds.blank.value) {
    const { webDir } = builds.blank.value;
    const { origin } = await startServingBackend(`http://127.0.0.1:${await freePort()}`, webDir);
    blank = await prepareTarget('blank template', webDir, origin, BLANK_FIRST_SCREEN);
  }

  const browser = await launchBrowser(chromiumPath);
  onCleanup(() => browser.close());
  await measureTargets(browser, [app, blank].filter(Boolean), runs);
  if (app.first.length === 0)
    throw new Error(`no visit of the app could be measured:\n${app.failures[0]}`);
  const journeys = await measureAllJourneys(browser, app.url, apiOrigin, runs);

  printReport({
    app,
    blank,
    blankTemplate: builds.blank.value ?? null,
    android: builds.android,
    journeys,
    runs,
    browserVersion: browser.version(),
    seconds: (Date.now() - startedAt) / 1000,
  });
  // Everything that could not be measured at all makes the run fail; slow figures never do.
  const unmeasured =
    builds.android.error || !blank || blank.first.length === 0 || journeys.length === 0;
  if (unmeasured) process.exitCode = 1;
}

await run(main);
