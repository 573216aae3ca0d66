// The student's way to a JAMB test through the app's own screens, and the taps that answer it.
import { measuredTap } from './taps.mjs';

export const JAMB_SUBJECTS = ['ENGLISH', 'BIOLOGY', 'MATHEMATICS', 'GOVERNMENT'];
const STEP_TIMEOUT_MS = 60_000;
const POLL_MS = 100;

const visible = (locator) => locator.filter({ visible: true }).first();

/** Signs in from the first onboarding slide and waits for the home tab's greeting. */
export async function signIn(page, { email, password }) {
  page.setDefaultTimeout(STEP_TIMEOUT_MS);
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Sign in' }).click();
  await visible(page.getByLabel('Email address', { exact: true })).fill(email);
  await visible(page.getByLabel('Password', { exact: true })).fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await visible(page.getByText(/^Welcome, /)).waitFor();
  await page.getByText('Signed in successfully.').waitFor({ state: 'detached' });
}

/** Test tab → JAMB → four subjects → Take test → Start Test; waits for the first question. */
export async function openJambTest(page) {
  await page.getByRole('tab', { name: 'Test' }).click();
  await page.getByRole('button', { name: 'Take Test for JAMB' }).click();
  for (const subject of JAMB_SUBJECTS) {
    await visible(page.getByRole('checkbox', { name: subject, exact: true })).click();
  }
  await page.getByRole('button', { name: 'Take test' }).click();
  const start = visible(page.getByRole('button', { name: 'Start Test' }));
  await start.waitFor();
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[role="button"][aria-label="Start Test"]')].some(
        (button) => button.checkVisibility() && button.getAttribute('aria-disabled') !== 'true',
      ),
    null,
    { polling: POLL_MS },
  );
  await start.click();
  await visible(page.getByText('1/60', { exact: true })).waitFor();
}

/**
 * In the page: the centre of the shown page's option `label`, or null. An option under the bottom
 * bar is first scrolled into view within its page (never across pages).
 */
function findOption(label) {
  const centre = (element) => {
    const box = element.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2, width: box.width };
  };
  const onTop = (element, { x, y }) => element.contains(document.elementFromPoint(x, y));
  for (const element of document.querySelectorAll('[role="radio"]')) {
    if (!(element.getAttribute('aria-label') ?? '').startsWith(`Option ${label}:`)) continue;
    let point = centre(element);
    if (point.width === 0 || point.x <= 0 || point.x >= innerWidth) continue;
    if (!onTop(element, point)) {
      element.scrollIntoView({ block: 'center', inline: 'nearest' });
      point = centre(element);
    }
    return onTop(element, point) ? { x: point.x, y: point.y } : null;
  }
  return null;
}

/** In the page: the centre of the visible control of this role and name, or null. */
function findControl({ role, name }) {
  for (const element of document.querySelectorAll(`[role="${role}"]`)) {
    if (element.getAttribute('aria-label') !== name || !element.checkVisibility()) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.right <= 0 || box.left >= innerWidth) continue;
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  }
  return null;
}

const untilCounter = (page, text) =>
  page.waitForFunction(
    (shown) =>
      [...document.querySelectorAll('div')].some(
        (element) =>
          element.childElementCount === 0 &&
          element.textContent === shown &&
          element.checkVisibility(),
      ),
    text,
    { polling: POLL_MS, timeout: STEP_TIMEOUT_MS },
  );

/** The pager's scroll has ended on a page: a tap during a smooth scroll only stops the scroll. */
const untilPagerAtRest = (page) =>
  page.waitForFunction(
    () => {
      const pager = document.querySelector('[aria-label="Questions"]');
      if (pager === null) return false;
      const offset = pager.scrollLeft;
      const last = window.__benchPagerOffset;
      window.__benchPagerOffset = offset;
      return (
        offset === last && Math.abs(offset / innerWidth - Math.round(offset / innerWidth)) < 0.01
      );
    },
    null,
    { polling: POLL_MS, timeout: STEP_TIMEOUT_MS },
  );

const untilChosen = (page, label, timeout) =>
  page.waitForFunction(
    (chosen) =>
      [...document.querySelectorAll('[role="radio"][aria-checked="true"]')].some((element) => {
        const box = element.getBoundingClientRect();
        const x = box.left + box.width / 2;
        return (
          (element.getAttribute('aria-label') ?? '').startsWith(`Option ${chosen}:`) &&
          x > 0 &&
          x < innerWidth
        );
      }),
    label,
    { polling: POLL_MS, timeout },
  );

/** How long an answer may take to show before its tap counts as ignored. */
const ANSWER_SHOWN_MS = 3000;

/**
 * Chooses option `label` of the shown question. A tap that the page ignores is made once more and
 * noted: { duration, ignoredTaps }.
 */
export async function answer(page, label) {
  try {
    const duration = await measuredTap(page, findOption, label, () =>
      untilChosen(page, label, ANSWER_SHOWN_MS),
    );
    return { duration, ignoredTaps: 0 };
  } catch {
    const duration = await measuredTap(page, findOption, label, () =>
      untilChosen(page, label, STEP_TIMEOUT_MS),
    );
    return { duration, ignoredTaps: 1 };
  }
}

export const next = (page, expectedCounter) =>
  measuredTap(page, findControl, { role: 'button', name: 'Next' }, async () => {
    await untilCounter(page, expectedCounter);
    await untilPagerAtRest(page);
  });

export const openSubjectTab = (page, subject, expectedCounter) =>
  measuredTap(page, findControl, { role: 'tab', name: subject }, async () => {
    await untilCounter(page, expectedCounter);
    await untilPagerAtRest(page);
  });

/** The elements of the test screen alone: the smallest block holding the pager and "Submit". */
export const testScreenElementCount = (page) =>
  page.evaluate(() => {
    const submit = [...document.querySelectorAll('[aria-label="Submit"]')].find((element) =>
      element.checkVisibility(),
    );
    let screen = document.querySelector('[aria-label="Questions"]');
    while (screen !== null && (submit === undefined || !screen.contains(submit))) {
      screen = screen.parentElement;
    }
    return screen === null ? null : screen.getElementsByTagName('*').length + 1;
  });
