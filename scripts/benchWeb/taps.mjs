// Tap-to-next-paint by the browser's own Event Timing: for each tap, the longest event entry of
// its interaction (pointer down to the paint after the handlers). Taps are made with touch at an
// element's centre, so that Playwright never scrolls the pager to bring an element into view.

/** The API reports no event shorter than this; such a tap is counted as this long. */
export const EVENT_TIMING_THRESHOLD_MS = 16;

/** Runs in the page before its scripts: keeps every event entry that belongs to an interaction. */
export function watchInteractions(threshold) {
  const entries = [];
  window.__benchInteractions = entries;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId > 0) {
        entries.push({ id: entry.interactionId, start: entry.startTime, duration: entry.duration });
      }
    }
  }).observe({ type: 'event', durationThreshold: threshold, buffered: true });
}

/** The page's clock, to tell the entries of one tap from those before it. */
const pageNow = (page) => page.evaluate(() => performance.now());

/** Waits for two frames and a pause, by which time the observer has had the tap's entries. */
const afterNextPaints = (page) =>
  page.evaluate(
    () =>
      new Promise((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 50))),
      ),
  );

async function longestEntrySince(page, since) {
  return page.evaluate((from) => {
    const mine = window.__benchInteractions.filter((entry) => entry.start >= from);
    return mine.length === 0 ? null : Math.max(...mine.map((entry) => entry.duration));
  }, since);
}

/**
 * Taps the centre of the element that find() (run in the page) returns, waits for settled() (run
 * in Node) and reads the tap's time to the next paint: null when under the API's threshold.
 */
export async function measuredTap(page, find, argument, settled) {
  const box = await page.evaluate(find, argument);
  if (box === null) throw new Error(`nothing to tap for ${JSON.stringify(argument)}`);
  const since = await pageNow(page);
  await page.touchscreen.tap(box.x, box.y);
  try {
    await settled();
  } catch (error) {
    throw new Error(`after the tap on ${JSON.stringify(argument)}: ${error.message}`);
  }
  await afterNextPaints(page);
  return longestEntrySince(page, since);
}

/** The number of elements in the document. */
export const domElementCount = (page) =>
  page.evaluate(() => document.getElementsByTagName('*').length);

/** Nearest-rank percentile of known values. */
export function percentile(values, fraction) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const rank = Math.max(1, Math.ceil(fraction * sorted.length));
  return sorted[rank - 1];
}

/** p50, p75 and max of a series of taps, the ones under the threshold counted at the threshold. */
export function tapFigures(durations) {
  const values = durations.map((duration) => duration ?? EVENT_TIMING_THRESHOLD_MS);
  return {
    count: values.length,
    underThreshold: durations.filter((duration) => duration === null).length,
    p50: percentile(values, 0.5),
    p75: percentile(values, 0.75),
    max: values.length === 0 ? null : Math.max(...values),
  };
}
