import type { Browser, BrowserContext, Page } from 'playwright-core';

import { untilShowing } from './activeTestPage';
import { signedUpAccount } from './backendApi';
import { appUrl, launchBrowser, saveScreenshot } from './browser';
import { PHONE } from './pageInEachTest';
import { pressStartTest } from './pressStartTest';
import { button, prepareQuickTestQuestions, submitTest } from './quickTestPage';
import { untilStylesStill } from './scanForViolations';
import { shown, signInFromStart } from './signInFromStart';

/**
 * The phone's window at 200 % browser zoom: half as many CSS pixels each way, each drawn with two
 * device pixels. This is what zoom does to a page (it reflows into the narrower layout, unlike a
 * pinch, which only magnifies), and the window is that size from the first paint, as for a
 * student whose browser keeps the zoom set for the site.
 */
const ZOOMED = {
  viewport: { width: PHONE.width / 2, height: Math.floor(PHONE.height / 2) },
  deviceScaleFactor: 2,
};

/** A text on show that is cut off, with what cuts it. */
interface CutText {
  text: string;
  why: string;
}

/**
 * The texts of the screen that are cut off, down to its end (what a student scrolls to) but only
 * those across the window (a pager's other pages are off to the side): wider or taller than their own box (a line clamp, a
 * label too long for its line), or reaching past a box around them that clips its content. A
 * box that scrolls is left out: what it holds can be scrolled into view.
 */
function cutTexts(page: Page): Promise<CutText[]> {
  return page.evaluate(() => {
    const SLACK = 1;
    const cut: { text: string; why: string }[] = [];
    const clips = (element: Element) => {
      const { overflowX, overflowY } = getComputedStyle(element);
      return [overflowX, overflowY].some(
        (overflow) => overflow === 'hidden' || overflow === 'clip',
      );
    };
    const scrolls = (element: Element) => {
      const { overflowX, overflowY } = getComputedStyle(element);
      return [overflowX, overflowY].some(
        (overflow) => overflow === 'auto' || overflow === 'scroll',
      );
    };
    // React Native Web draws every Text as an element with dir="auto".
    for (const text of Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))) {
      if (!text.checkVisibility() || text.closest('[aria-hidden="true"]') !== null) continue;
      // A text inside another is measured with it.
      if (text.parentElement?.closest('[dir="auto"]')) continue;
      const box = text.getBoundingClientRect();
      const centreX = box.left + box.width / 2;
      // A text drawn a pixel small is there for screen readers only (an announcement).
      if (box.width <= 1 || box.height <= 1 || centreX < 0 || centreX > innerWidth) continue;
      const name = (text.textContent ?? '').trim().slice(0, 60);
      if (name === '') continue;
      if (text.scrollWidth > text.clientWidth + SLACK) {
        cut.push({ text: name, why: `${text.scrollWidth} wide in a box of ${text.clientWidth}` });
        continue;
      }
      if (text.scrollHeight > text.clientHeight + SLACK) {
        cut.push({ text: name, why: `${text.scrollHeight} high in a box of ${text.clientHeight}` });
        continue;
      }
      for (let around = text.parentElement; around !== null; around = around.parentElement) {
        if (scrolls(around)) break;
        if (!clips(around)) continue;
        const outer = around.getBoundingClientRect();
        const past =
          box.left < outer.left - SLACK ||
          box.right > outer.right + SLACK ||
          box.top < outer.top - SLACK ||
          box.bottom > outer.bottom + SLACK;
        if (past) {
          const seen = `${Math.round(box.left)}–${Math.round(box.right)} × ${Math.round(box.top)}–${Math.round(box.bottom)}`;
          const clip = `${Math.round(outer.left)}–${Math.round(outer.right)} × ${Math.round(outer.top)}–${Math.round(outer.bottom)}`;
          cut.push({ text: name, why: `drawn at ${seen}, clipped to ${clip}` });
        }
        break;
      }
    }
    return cut;
  });
}

/** Whether the page itself scrolls sideways: at 200 % nothing should need it. */
function pageScrollsSideways(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const root = document.scrollingElement ?? document.documentElement;
    return root.scrollWidth > root.clientWidth + 1;
  });
}

/** What a screen at 200 % shows wrongly: the texts it cuts off, and whether the page scrolls sideways. */
interface ZoomFaults {
  cut: CutText[];
  scrollsSideways: boolean;
}

const NO_FAULT: ZoomFaults = { cut: [], scrollsSideways: false };

/** Pictures the screen and notes what it shows wrongly, so that one run reports every screen. */
async function lookAt(page: Page, name: string, faults: Map<string, ZoomFaults>): Promise<void> {
  await untilStylesStill(page);
  await saveScreenshot(page, name);
  faults.set(name, { cut: await cutTexts(page), scrollsSideways: await pageScrollsSideways(page) });
}

describe('the app at 200 % browser zoom, against the reference backend', () => {
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());
  afterEach(() => context?.close());

  it('shows the test, its palette, the result, the review and the account menu with no text cut off', async () => {
    if (browser === undefined) throw new Error('The browser did not start.');
    context = await browser.newContext(ZOOMED);
    const page = await context.newPage();
    const faults = new Map<string, ZoomFaults>();
    await page.goto(appUrl());
    const { email, password } = await signedUpAccount();
    await signInFromStart(page, email, password);
    await shown(page, /^Welcome, /).waitFor();
    await page.getByText('Signed in successfully.').waitFor({ state: 'detached' });

    const questions = await prepareQuickTestQuestions(page);
    const [first] = questions;
    if (first === undefined) throw new Error('The quick test fetched no question.');
    await pressStartTest(page);
    await untilShowing(page, `1/${questions.length}`, first);
    await lookAt(page, 'zoomed-200-active-test', faults);

    await shown(page, `1/${questions.length}`).click();
    await page.getByRole('dialog', { name: 'Question palette' }).waitFor();
    await lookAt(page, 'zoomed-200-palette', faults);
    await button(page, 'Close question palette').click();
    await page.getByRole('dialog', { name: 'Question palette' }).waitFor({ state: 'detached' });

    await submitTest(page);
    await shown(page, 'Test Completed!').waitFor();
    await page.getByText('Test submitted successfully.').waitFor({ state: 'detached' });
    await lookAt(page, 'zoomed-200-result', faults);
    await button(page, 'Finish').click();

    // Every question was left unanswered, so the review has cards due.
    await page.getByRole('tab', { name: 'Home' }).click();
    await button(page, 'Review now').click();
    await shown(page, /^1 of \d+$/).waitFor();
    await button(page, 'A+ Larger text').click();
    await button(page, 'A+ Larger text').click();
    await lookAt(page, 'zoomed-200-review-largest-text', faults);
    await button(page, 'Go back').click();

    await page.getByRole('tab', { name: 'More' }).click();
    await button(page, 'Logout').waitFor();
    await lookAt(page, 'zoomed-200-account-menu', faults);

    expect(Object.fromEntries(faults)).toEqual(
      Object.fromEntries([...faults.keys()].map((name) => [name, NO_FAULT])),
    );
  }, 120_000);
});
