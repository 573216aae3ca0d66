// Loads a served web export in Chromium as a mid-range Android phone on a slow mobile network
// would, and reads what a student waits for: bytes, paints, the first screen, the heap.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

import { chromium } from 'playwright-core';

export const VISIT_TIMEOUT_MS = 60_000;
// Network activity must stop for this long before the page counts as settled.
const QUIET_MS = 1000;
const SETTLE_LIMIT_MS = 20_000;

const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
export const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
};
export const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
export const CPU_SLOWDOWN = 4;
const FONT_FILE = /\.(ttf|otf|woff2?)$/i;

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium to drive: CHROMIUM_PATH, else `chromium` on PATH. Checked before any build. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(`CHROMIUM_PATH (${configured}) is not an executable file`);
  }
  const onPath = (process.env.PATH ?? '')
    .split(delimiter)
    .map((directory) => join(directory, 'chromium'))
    .find(isExecutable);
  if (onPath) return onPath;
  throw new Error('no Chromium found: set CHROMIUM_PATH or put chromium on PATH');
}

export function launchBrowser(executablePath) {
  return chromium.launch({ executablePath, headless: true, args: LAUNCH_ARGS });
}

/**
 * One first visit (fresh context, empty HTTP cache) and one repeat visit (a new tab of the same
 * context, so the cache is warm) of url.
 */
export async function measureFirstAndRepeatVisit(browser, url, firstScreen) {
  const context = await browser.newContext(PHONE);
  try {
    const first = await measureVisit(context, url, firstScreen);
    const repeat = await measureVisit(context, url, firstScreen);
    return { first, repeat };
  } finally {
    await context.close();
  }
}

async function measureVisit(context, url, firstScreen) {
  const page = await context.newPage();
  let timer;
  const timeLimit = new Promise((_, fail) => {
    timer = setTimeout(
      () => fail(new Error(`visit of ${url} took over ${VISIT_TIMEOUT_MS / 1000} s`)),
      VISIT_TIMEOUT_MS,
    );
  });
  const visiting = visit(context, page, url, firstScreen);
  // After a time-out the abandoned visit fails too, once its page is closed; only the time-out counts.
  visiting.catch(() => {});
  try {
    return await Promise.race([visiting, timeLimit]);
  } finally {
    clearTimeout(timer);
    await page.close();
  }
}

async function visit(context, page, url, firstScreen) {
  page.setDefaultTimeout(VISIT_TIMEOUT_MS);
  const cdp = await context.newCDPSession(page);
  const traffic = watchTraffic(cdp);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  await page.addInitScript(watchPage, firstScreen);

  await page.goto(url, { waitUntil: 'commit' });
  // Polled slowly: the page's own frame loop takes the time, the poll only waits for it.
  const firstScreenHandle = await page.waitForFunction(() => window.__bench?.firstScreenAt, null, {
    polling: 250,
  });
  const firstScreenMs = await firstScreenHandle.jsonValue();
  // Playwright's own reading of the same thing, so a wrong in-page check cannot pass unnoticed.
  await firstScreenLocator(page, firstScreen).waitFor({ state: 'visible' });

  await traffic.quiet(QUIET_MS, SETTLE_LIMIT_MS);
  const paints = await page.evaluate(() => window.__bench.stopObserving());
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((metric) => metric.name === 'JSHeapUsedSize');
  return {
    transferredBytes: traffic.totalBytes(),
    fonts: traffic.fonts(),
    fcpMs: paints.fcp,
    lcpMs: paints.lcp,
    firstScreenMs,
    heapUsedBytes: heap ? heap.value : null,
  };
}

function firstScreenLocator(page, firstScreen) {
  if (firstScreen.kind === 'button') {
    return page.getByRole('button', { name: firstScreen.name, exact: true }).first();
  }
  return page.getByText(firstScreen.text).first();
}

/** Counts what crosses the network for one page, and tells when it has gone quiet. */
function watchTraffic(cdp) {
  const urls = new Map();
  const inFlight = new Set();
  const fontFiles = [];
  let total = 0;
  let lastActivity = Date.now();
  cdp.on('Network.requestWillBeSent', (event) => {
    urls.set(event.requestId, event.request.url);
    inFlight.add(event.requestId);
    lastActivity = Date.now();
  });
  cdp.on('Network.loadingFinished', (event) => {
    total += event.encodedDataLength;
    const url = urls.get(event.requestId) ?? '';
    const name = new URL(url, 'http://unknown.local/').pathname.split('/').pop();
    if (FONT_FILE.test(name) && event.encodedDataLength > 0) {
      fontFiles.push({ name, bytes: event.encodedDataLength });
    }
    inFlight.delete(event.requestId);
    lastActivity = Date.now();
  });
  cdp.on('Network.loadingFailed', (event) => {
    inFlight.delete(event.requestId);
    lastActivity = Date.now();
  });
  return {
    totalBytes: () => total,
    fonts: () => [...fontFiles].sort((a, b) => a.name.localeCompare(b.name)),
    /** Waits until nothing has been in flight for quietMs, at most limitMs. */
    quiet: async (quietMs, limitMs) => {
      const giveUpAt = Date.now() + limitMs;
      while (Date.now() < giveUpAt) {
        if (inFlight.size === 0 && Date.now() - lastActivity >= quietMs) return;
        await new Promise((done) => setTimeout(done, 100));
      }
    },
  };
}

/**
 * Runs in the page before its own scripts. Records the paints (observed from the start, buffered)
 * and the moment the first screen's element is laid out and visible, checked on every frame.
 */
function watchPage(firstScreen) {
  if (window !== window.top) return;
  const bench = { firstScreenAt: null, fcp: null, lcp: null };
  window.__bench = bench;

  const takePaints = (entries) => {
    for (const entry of entries) {
      if (entry.name === 'first-contentful-paint') bench.fcp = entry.startTime;
    }
  };
  const takeLargestPaints = (entries) => {
    if (entries.length > 0) bench.lcp = entries[entries.length - 1].startTime;
  };
  const paintObserver = new PerformanceObserver((list) => takePaints(list.getEntries()));
  paintObserver.observe({ type: 'paint', buffered: true });
  const largestObserver = new PerformanceObserver((list) => takeLargestPaints(list.getEntries()));
  largestObserver.observe({ type: 'largest-contentful-paint', buffered: true });

  // Stops observing, so that the figures read are final; LCP would end at any input anyway.
  bench.stopObserving = () => {
    takePaints(paintObserver.takeRecords());
    takeLargestPaints(largestObserver.takeRecords());
    paintObserver.disconnect();
    largestObserver.disconnect();
    return { fcp: bench.fcp, lcp: bench.lcp };
  };

  // Visible as Playwright means it: a non-empty box, not visibility: hidden.
  const isVisible = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  const buttonShows = () =>
    [...document.querySelectorAll('[role="button"]')].some((element) => {
      const name = element.getAttribute('aria-label') ?? element.textContent.trim();
      return name === firstScreen.name && isVisible(element);
    });
  const textShows = () => {
    if (!document.body) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (node.data.includes(firstScreen.text) && isVisible(node.parentElement)) return true;
    }
    return false;
  };
  const shows = firstScreen.kind === 'button' ? buttonShows : textShows;
  const check = () => {
    if (shows()) bench.firstScreenAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}
