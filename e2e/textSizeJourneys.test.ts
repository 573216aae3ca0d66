import type { Locator, Page } from 'playwright-core';

import {
  type FetchedQuestion,
  inWindow,
  isQuestionFetch,
  takeJambTest,
  untilPagerAtRest,
} from './activeTestPage';
import { appUrl, saveScreenshot } from './browser';
import { reopenAfterCrash } from './reopenAfterCrash';
import { signedInPageInEachTest } from './pageInEachTest';
import { pressStartTest } from './pressStartTest';
import { button, prepareQuickTest } from './quickTestPage';
import { scanForViolations } from './scanForViolations';
import { shown } from './signInFromStart';

const LARGER = 'A+ Larger text';
const SMALLER = 'A− Smaller text';

/** The font size the text of `element` is drawn at, in CSS pixels. */
async function fontSizeOf(element: Locator): Promise<string> {
  // An option's text is the first text inside its row; a question is a text itself.
  return element.evaluate(
    (node) => getComputedStyle(node.querySelector('[dir="auto"]') ?? node).fontSize,
  );
}

/** What the question in the window and its first option are drawn at. */
async function sizesShown(page: Page, question: FetchedQuestion) {
  const text = await inWindow(page, page.getByText(question.question, { exact: true }));
  const option = await inWindow(page, page.getByRole('radio'));
  if (text === undefined || option === undefined) throw new Error('no question in the window');
  return { question: await fontSizeOf(text), option: await fontSizeOf(option) };
}

/** The picture of the page in the window: its centre is, however far it is zoomed. */
async function pictureInWindow(page: Page): Promise<Locator | undefined> {
  const width = page.viewportSize()?.width ?? 0;
  const pictures = page.getByRole('img', { name: 'Picture, pinch to zoom', exact: true });
  for (const picture of await pictures.filter({ visible: true }).all()) {
    const box = await picture.boundingBox();
    if (box !== null && box.x + box.width / 2 >= 0 && box.x + box.width / 2 < width) return picture;
  }
  return undefined;
}

/** The scale the picture in the window is drawn at, once it is drawn (at most ten seconds). */
async function pictureScale(page: Page): Promise<number> {
  let picture = await pictureInWindow(page);
  // The page draws its picture once the copy kept for the test has been looked up.
  for (let turn = 0; picture === undefined && turn < 50; turn += 1) {
    await page.waitForTimeout(200);
    picture = await pictureInWindow(page);
  }
  if (picture === undefined) throw new Error('no picture in the window');
  return picture.evaluate((element) => {
    const { transform } = getComputedStyle(element);
    return transform === 'none' ? 1 : new DOMMatrix(transform).a;
  });
}

/** Waits until the picture in the window rests at `scale` (its spring takes a moment). */
async function untilPictureAt(page: Page, scale: number): Promise<void> {
  for (let turn = 0; turn < 50; turn += 1) {
    if (Math.abs((await pictureScale(page)) - scale) < 0.001) return;
    await page.waitForTimeout(100);
  }
  expect(await pictureScale(page)).toBeCloseTo(scale, 3);
}

/** Gives `control` of the page in the window the keyboard's focus and presses Enter on it. */
async function pressWithKeyboard(page: Page, name: string): Promise<void> {
  const control = await inWindow(page, page.getByRole('button', { name, exact: true }));
  if (control === undefined) throw new Error(`no ${name} in the window`);
  await control.focus();
  await page.keyboard.press('Enter');
}

describe('the text size and the zoom of a test, in a browser against the reference backend', () => {
  const journey = signedInPageInEachTest();

  it('enlarges the question and its options in three steps, kept on the device through a crash', async () => {
    let page = journey.page();
    const fetched = page.waitForResponse(isQuestionFetch);
    await prepareQuickTest(page);
    const [first] = ((await (await fetched).json()) as { data: FetchedQuestion[] }).data;
    if (first === undefined) throw new Error('no question was fetched');
    await pressStartTest(page);
    await shown(page, '1/10').waitFor();
    await untilPagerAtRest(page);
    expect(await sizesShown(page, first)).toEqual({ question: '15px', option: '14px' });
    expect(await button(page, SMALLER).getAttribute('aria-disabled')).toBe('true');

    await button(page, LARGER).click();
    expect(await sizesShown(page, first)).toEqual({ question: '19px', option: '18px' });
    await button(page, LARGER).click();
    expect(await sizesShown(page, first)).toEqual({ question: '23px', option: '21px' });
    expect(await button(page, LARGER).getAttribute('aria-disabled')).toBe('true');
    await scanForViolations(page, 'the active test at its largest text');
    await saveScreenshot(page, 'active-test-largest-text');

    page = await reopenAfterCrash(page, appUrl());
    await button(page, 'Resume').click();
    await shown(page, '1/10').waitFor();
    await untilPagerAtRest(page);
    expect(await sizesShown(page, first)).toEqual({ question: '23px', option: '21px' });

    await button(page, SMALLER).click();
    await button(page, SMALLER).click();
    expect(await sizesShown(page, first)).toEqual({ question: '15px', option: '14px' });
  });

  it('zooms a question picture in and out and resets it from the keyboard', async () => {
    const page = journey.page();
    const questions = await takeJambTest(page);
    const pictured = questions.find((question) => question.questionImage !== undefined);
    if (pictured === undefined) throw new Error('no question of the test has a picture');
    const ofSubject = questions.filter((question) => question.subject === pictured.subject);
    const n = ofSubject.indexOf(pictured) + 1;

    await pressStartTest(page);
    await shown(page, /^1\/\d+$/).waitFor();
    await page.getByRole('tab', { name: pictured.subject, exact: true }).click();
    await shown(page, `1/${ofSubject.length}`).waitFor();
    await untilPagerAtRest(page);
    for (let step = 2; step <= n; step += 1) {
      await button(page, 'Next').click();
      await shown(page, `${step}/${ofSubject.length}`).waitFor();
      await untilPagerAtRest(page);
    }
    expect(await pictureScale(page)).toBe(1);

    await pressWithKeyboard(page, 'Zoom in');
    await untilPictureAt(page, 1.5);
    for (const scale of [2, 3, 4]) {
      await page.keyboard.press('Enter');
      await untilPictureAt(page, scale);
    }
    // At 4× the control says it can go no further, and a press changes nothing.
    await page.keyboard.press('Enter');
    await page.waitForTimeout(500);
    await untilPictureAt(page, 4);
    const zoomIn = await inWindow(page, page.getByRole('button', { name: 'Zoom in', exact: true }));
    expect(await zoomIn?.getAttribute('aria-disabled')).toBe('true');
    await scanForViolations(page, 'the active test with its picture zoomed');
    await saveScreenshot(page, 'active-test-picture-zoomed');

    await pressWithKeyboard(page, 'Zoom out');
    await untilPictureAt(page, 3);
    await pressWithKeyboard(page, 'Reset');
    await untilPictureAt(page, 1);
  });
});
