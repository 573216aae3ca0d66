import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import {
  bySubject,
  choose,
  inWindow,
  questionOf,
  takeJambTest,
  untilPagerAtRest,
  visible,
  type FetchedQuestion,
} from './activeTestPage';
import { signedUpAccount } from './backendApi';
import { appUrl, launchBrowser, saveScreenshot } from './browser';
import { PHONE } from './pageInEachTest';
import { pressStartTest } from './pressStartTest';
import { button } from './quickTestPage';
import { scanForViolations, untilStylesStill } from './scanForViolations';
import { shown, signInFromStart } from './signInFromStart';

/** The widest a question's text may run: about 75 characters a line. */
const READING_WIDTH = 640;
/** The smallest palette cell a finger is sure to hit. */
const MIN_CELL = 48;

/** A tablet on its side, and a phone turned to landscape. */
const WIDE_SCREENS: [name: string, width: number, height: number][] = [
  ['tablet', 1280, 800],
  ['landscape phone', 915, 412],
];

/** How an element sits in the window, in layout pixels. */
interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
}

async function boxOf(element: Locator): Promise<Box> {
  const box = await element.boundingBox();
  if (box === null) throw new Error('the element is not drawn');
  return {
    left: box.x,
    top: box.y,
    right: box.x + box.width,
    bottom: box.y + box.height,
    width: box.width,
  };
}

/** The element spans the whole window, as a dimmed overlay must. */
async function expectCoversWindow(element: Locator): Promise<void> {
  const box = await boxOf(element);
  const window = element.page().viewportSize();
  expect(window).not.toBeNull();
  expect(box.width).toBeCloseTo(window?.width ?? 0, 0);
  expect(box.bottom - box.top).toBeGreaterThanOrEqual(window?.height ?? 0);
}

/**
 * What is drawn past the window's sides, outside the scrollers that are there to move sideways
 * (the pager, the subject tabs): a short description each. Empty on a screen that fits.
 */
function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const sideways = (element: Element) => {
      const { overflowX } = getComputedStyle(element);
      return overflowX === 'auto' || overflowX === 'scroll';
    };
    const found: string[] = [];
    if (document.documentElement.scrollWidth > innerWidth) {
      found.push(`the page is ${document.documentElement.scrollWidth} wide`);
    }
    for (const element of Array.from(document.body.querySelectorAll('*'))) {
      if (!element.checkVisibility()) continue;
      let ancestor = element.parentElement;
      while (ancestor !== null && !sideways(ancestor)) ancestor = ancestor.parentElement;
      if (ancestor !== null) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || (box.left >= -1 && box.right <= innerWidth + 1)) continue;
      const name = element.getAttribute('aria-label') ?? element.textContent?.slice(0, 40) ?? '';
      found.push(`${name} at ${Math.round(box.left)}..${Math.round(box.right)}`);
    }
    return found;
  });
}

/** The page of the pager that holds the question on screen: its scroll view. */
async function shownPage(page: Page, question: FetchedQuestion): Promise<Locator> {
  await untilPagerAtRest(page);
  const text = await inWindow(page, page.getByText(question.question, { exact: true }));
  if (text === undefined) throw new Error(`"${question.question}" is not on the page shown`);
  return text.locator('xpath=ancestor::*[parent::*[parent::*[@aria-label="Questions"]]][1]');
}

/** The question on screen is `question`, on a page that lies wholly inside the window. */
async function expectQuestionShown(page: Page, question: FetchedQuestion, position: string) {
  await shown(page, position).waitFor();
  const window = page.viewportSize() ?? { width: 0, height: 0 };
  const box = await boxOf(await shownPage(page, question));
  expect([position, box.left, box.right]).toEqual([position, 0, window.width]);
  expect(box.top).toBeGreaterThanOrEqual(0);
  expect(box.bottom).toBeLessThanOrEqual(window.height);
  // The text keeps to a readable column in the middle, however wide the window.
  const text = await boxOf(
    (await inWindow(page, page.getByText(question.question, { exact: true }))) as Locator,
  );
  expect(text.width).toBeLessThanOrEqual(READING_WIDTH);
  expect(Math.abs(text.left - (window.width - text.right))).toBeLessThanOrEqual(1);
}

/** The palette's cells of one row, and their sides: the columns the palette drew. */
async function paletteColumns(page: Page): Promise<{ columns: number; smallest: number }> {
  const cells = visible(page.getByRole('button', { name: /^Question \d+, (un)?answered/ }));
  const boxes = await Promise.all((await cells.all()).map(boxOf));
  const firstRow = boxes.filter((box) => Math.abs(box.top - (boxes[0]?.top ?? 0)) < 1);
  return {
    columns: firstRow.length,
    smallest: Math.min(...boxes.map((box) => Math.min(box.width, box.bottom - box.top))),
  };
}

/**
 * The element lies wholly inside the window once scrolled to, with nothing drawn over its top or
 * its bottom edge: nothing cut off, covered or out of reach.
 */
async function expectReachable(page: Page, element: Locator) {
  await element.scrollIntoViewIfNeeded();
  const window = page.viewportSize() ?? { width: 0, height: 0 };
  const box = await boxOf(element);
  expect([box.left >= 0, box.right <= window.width]).toEqual([true, true]);
  expect([box.top >= 0, box.bottom <= window.height]).toEqual([true, true]);
  const edgesOnTop = await element.evaluate((drawn) => {
    const { left, right, top, bottom } = drawn.getBoundingClientRect();
    const x = (left + right) / 2;
    return [top + 2, bottom - 2].map((y) => drawn.contains(document.elementFromPoint(x, y)));
  });
  expect(edgesOnTop).toEqual([true, true]);
}

/** Waits until none of the elements is drawn. */
async function untilNoneVisible(elements: Locator): Promise<void> {
  for (let turn = 0; (await visible(elements).count()) > 0; turn += 1) {
    if (turn >= 50) throw new Error('the elements are still drawn');
    await elements.page().waitForTimeout(100);
  }
}

/** Waits until the element has come to rest: a sheet's slide has ended. */
/**
 * What is drawn past the window's sides once a resize has been drawn: the app lays out again a
 * frame or more after the window changes, so the check is repeated for up to 5 s.
 */
async function overflowingOnceSettled(page: Page): Promise<string[]> {
  let found = await overflowing(page);
  for (let turn = 0; turn < 50 && found.length > 0; turn += 1) {
    await page.waitForTimeout(100);
    found = await overflowing(page);
  }
  return found;
}

async function untilStill(element: Locator): Promise<void> {
  let last = '';
  for (let turn = 0; turn < 50; turn += 1) {
    const box = JSON.stringify(await element.boundingBox());
    if (box === last && box !== 'null') return;
    last = box;
    await element.page().waitForTimeout(100);
  }
  throw new Error('the element did not come to rest');
}

describe('the test road on wide screens, in a browser against the reference backend', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());
  afterEach(() => context.close());

  /** Opens the app at the window's size and signs in as a new student, through its screens. */
  async function signIn(width: number, height: number): Promise<void> {
    context = await browser.newContext({ viewport: { width, height } });
    page = await context.newPage();
    await page.goto(appUrl());
    const { email, password } = await signedUpAccount();
    await signInFromStart(page, email, password);
    await shown(page, /^Welcome, /).waitFor();
    await page.getByText('Signed in successfully.').waitFor({ state: 'detached' });
  }

  it.each(WIDE_SCREENS)(
    'on a %s (%i×%i): home, the test and its palette, the result and its correction',
    async (name, width, height) => {
      const shot = (screen: string) => saveScreenshot(page, `wide-${width}x${height}-${screen}`);
      await signIn(width, height);
      expect(await overflowing(page)).toEqual([]);
      await shot('home');
      await scanForViolations(page, `home (${name})`);
      for (const tab of ['Study', 'More'] as const) {
        await page.getByRole('tab', { name: tab }).click();
        await shot(tab.toLowerCase());
        expect([tab, await overflowing(page)]).toEqual([tab, []]);
      }
      // The account menu keeps a phone's column: a row's chevron stays by its title.
      const menuRow = await boxOf(visible(page.getByRole('button', { name: 'Test History' })));
      expect(menuRow.width).toBeLessThanOrEqual(READING_WIDTH);

      // The test tab's screens before the set-up, looked at on the way.
      await page.getByRole('tab', { name: 'Test' }).click();
      await visible(page.getByRole('button', { name: 'Take Test for JAMB' })).waitFor();
      await shot('test-home');
      expect(await overflowing(page)).toEqual([]);
      await visible(page.getByRole('button', { name: 'Take Test for JAMB' })).click();
      await visible(page.getByRole('checkbox', { name: 'ENGLISH', exact: true })).waitFor();
      await shot('subjects');
      expect(await overflowing(page)).toEqual([]);

      const grouped = bySubject(await takeJambTest(page));
      // The set-up's card, whole and below the header, and its button: a short window must not
      // cut them off.
      const setUpCard = shown(page, '180').locator('xpath=..');
      await expectReachable(page, setUpCard);
      const header = await boxOf(visible(page.getByRole('button', { name: 'Go back' })));
      expect((await boxOf(setUpCard)).top).toBeGreaterThanOrEqual(header.bottom);
      await expectReachable(page, visible(page.getByRole('button', { name: 'Start Test' })));
      await shot('set-up');
      await pressStartTest(page);
      const first = questionOf(grouped, 'english', 1);
      await expectQuestionShown(page, first, '1/60');
      await choose(page, first, 'A');
      await button(page, 'Next').click();
      const second = questionOf(grouped, 'english', 2);
      await expectQuestionShown(page, second, '2/60');
      expect(await overflowing(page)).toEqual([]);
      await shot('test');
      await scanForViolations(page, `active test (${name})`);

      // The palette takes the width: ten columns, the cells still a finger wide.
      await page.getByRole('button', { name: /^Question 2\/60, open question palette$/ }).click();
      await visible(page.getByRole('button', { name: 'Question 60, unanswered' })).waitFor({
        state: 'attached',
      });
      const palette = visible(page.getByRole('dialog', { name: 'Question palette' }));
      const sheet = await boxOf(palette.locator('xpath=./*[1]'));
      expect([
        sheet.left >= 0,
        sheet.right <= width,
        sheet.top >= 0,
        sheet.bottom <= height,
      ]).toEqual([true, true, true, true]);
      // A short window shortens the grid, which scrolls, and squeezes nothing above it.
      const tabs = await boxOf(palette.getByRole('tablist'));
      expect(tabs.bottom - tabs.top).toBeGreaterThanOrEqual(MIN_CELL);
      expect(await paletteColumns(page)).toEqual({
        columns: 10,
        smallest: expect.any(Number) as unknown,
      });
      expect((await paletteColumns(page)).smallest).toBeGreaterThanOrEqual(MIN_CELL);
      await shot('palette');
      await scanForViolations(page, `question palette (${name})`);
      await visible(page.getByRole('button', { name: 'Question 1, answered' })).click();
      await expectQuestionShown(page, first, '1/60');

      await button(page, 'Submit').first().click();
      await visible(page.getByRole('button', { name: 'Submit' }))
        .last()
        .click();
      await shown(page, 'Test Completed!').waitFor();
      // The test fades out with its confirmation, and the banner of the submission goes.
      await page.getByText('Test submitted successfully.').waitFor({ state: 'detached' });
      await untilNoneVisible(page.getByRole('button', { name: 'Continue', exact: true }));
      for (const control of ['View test correction', 'Retry', 'Finish']) {
        await expectReachable(page, button(page, control));
      }
      // The card keeps a phone's proportions; with the buttons (under it, or beside it on a short
      // window) it stands in the middle.
      const card = shown(page, 'Test Completed!').locator('xpath=..');
      expect((await boxOf(card)).width).toBeLessThanOrEqual(READING_WIDTH);
      const layout = await boxOf(card.locator('xpath=..'));
      expect(Math.abs(layout.left - (width - layout.right))).toBeLessThanOrEqual(1);
      expect(await overflowing(page)).toEqual([]);
      await shot('result');
      await scanForViolations(page, `test result (${name})`);

      await button(page, 'View test correction').click();
      const line = shown(page, `1. ${first.question}`);
      await untilStill(line);
      const block = await boxOf(line);
      expect(block.width).toBeLessThanOrEqual(READING_WIDTH);
      expect(Math.abs(block.left - (width - block.right))).toBeLessThanOrEqual(1);
      expect(await overflowing(page)).toEqual([]);
      await shot('correction');
      await scanForViolations(page, `test correction (${name})`);
    },
  );

  it('fits the home and study tabs to the window when the phone turns back to portrait', async () => {
    await signIn(PHONE.height, PHONE.width);
    await page.setViewportSize(PHONE);
    await shown(page, 'JAMB Syllabus').waitFor();
    expect(await overflowingOnceSettled(page)).toEqual([]);
    await page.getByRole('tab', { name: 'Study' }).click();
    await visible(page.getByRole('button', { name: / Theory, Questions\/Answer$/ }))
      .first()
      .waitFor();
    expect(await overflowingOnceSettled(page)).toEqual([]);
    await saveScreenshot(page, 'wide-turned-portrait-study');
  });

  it('keeps the question on screen when the phone turns from portrait to landscape mid-test', async () => {
    await signIn(PHONE.width, PHONE.height);
    const grouped = bySubject(await takeJambTest(page));
    await pressStartTest(page);
    for (const position of ['2/60', '3/60']) {
      await button(page, 'Next').click();
      await shown(page, position).waitFor();
      await untilPagerAtRest(page);
    }
    const third = questionOf(grouped, 'english', 3);
    await expectQuestionShown(page, third, '3/60');

    await page.setViewportSize({ width: PHONE.height, height: PHONE.width });
    await expectQuestionShown(page, third, '3/60');
    expect(await overflowingOnceSettled(page)).toEqual([]);
    await saveScreenshot(page, 'wide-turned-landscape-test');
    await scanForViolations(page, 'active test turned to landscape');
    // The moves go on from the question kept, at the new width.
    await button(page, 'Next').click();
    await expectQuestionShown(page, questionOf(grouped, 'english', 4), '4/60');
    await choose(page, questionOf(grouped, 'english', 4), 'B');

    // The palette opened after the turn takes the new width.
    await page.getByRole('button', { name: /^Question 4\/60, open question palette$/ }).click();
    await visible(page.getByRole('button', { name: 'Question 4, answered, current' })).waitFor();
    expect((await paletteColumns(page)).columns).toBe(10);
    await saveScreenshot(page, 'wide-turned-landscape-palette');
    await visible(page.getByRole('button', { name: 'Close question palette' })).click();

    // Pictures of the test's other overlays after the turn, to look at.
    await page.getByRole('dialog', { name: 'Question palette' }).waitFor({ state: 'detached' });
    await visible(page.getByRole('button', { name: 'Calculator', exact: true })).click();
    await untilStill(visible(page.getByRole('button', { name: 'Close calculator' })));
    // The overlays cover the window they are opened in, not the one the app started in.
    await expectCoversWindow(page.getByRole('dialog', { name: 'Calculator' }));
    // The palette's fade-out runs on a script of its own: the picture waits for it.
    await untilStylesStill(page);
    await saveScreenshot(page, 'wide-turned-landscape-calculator');
    await visible(page.getByRole('button', { name: 'Close calculator' })).click();
    await page.getByRole('dialog', { name: 'Calculator' }).waitFor({ state: 'detached' });
    await button(page, 'Submit').first().click();
    await untilStill(button(page, 'Continue'));
    await expectCoversWindow(page.getByRole('dialog', { name: 'Submit Test' }));
    const proceed = await boxOf(button(page, 'Continue'));
    expect(proceed.bottom).toBeLessThanOrEqual(PHONE.width);
    expect(proceed.right).toBeLessThanOrEqual(PHONE.height);
    await untilStylesStill(page);
    await saveScreenshot(page, 'wide-turned-landscape-submit');
  });
});
