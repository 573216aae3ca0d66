/*
 * Plays one exam-tools journey in a real browser: a question is flagged, two options are struck
 * out and a third is chosen, then the page is crashed, reopened and resumed to see that all of it
 * was kept. The lookups wait for the pager to rest and then pick by position in the window, since
 * neighbouring pages are drawn too and hold controls with the same names. Each step builds on the
 * state the one before it left, so their order matters.
 */
import type { Locator, Page } from 'playwright-core';

import { inWindow, untilPagerAtRest } from './activeTestPage';
import { appUrl, saveScreenshot } from './browser';
import { reopenAfterCrash } from './reopenAfterCrash';
import { signedInPageInEachTest } from './pageInEachTest';
import { pressStartTest } from './pressStartTest';
import { button, prepareQuickTest } from './quickTestPage';
import { scanForViolations } from './scanForViolations';
import { shown } from './signInFromStart';

/** How long a change may wait before it is kept on the device. */
const SAVE_INTERVAL_MS = 1000;

/** The one control of the page in the window among those every drawn page has. */
async function onShownPage(page: Page, candidates: Locator): Promise<Locator> {
  await untilPagerAtRest(page);
  const found = await inWindow(page, candidates);
  if (found === undefined) throw new Error('not on the page shown');
  return found;
}

const flag = (page: Page) =>
  onShownPage(page, page.getByRole('checkbox', { name: 'Flag for review', exact: true }));
/** The options of the page in the window, by their names: `Option A: …`. */
async function optionNames(page: Page): Promise<string[]> {
  await untilPagerAtRest(page);
  // Without a viewport size the width is 0, so every option is skipped and the list comes back
  // empty.
  const width = page.viewportSize()?.width ?? 0;
  const names: string[] = [];
  for (const option of await page.getByRole('radio').filter({ visible: true }).all()) {
    const box = await option.boundingBox();
    // Keeps options whose left edge lies in the window: at a width of 400, one at 16 stays, while
    // those at -384 and 416 belong to neighbouring pages.
    if (box === null || box.x < 0 || box.x >= width) continue;
    names.push((await option.getAttribute('aria-label')) ?? '');
  }
  return names;
}
/**
 * The match is exact because striking out appends `, eliminated` to the name: the plain name finds
 * an option only while it is not struck out.
 */
const option = (page: Page, name: string) =>
  onShownPage(page, page.getByRole('radio', { name, exact: true }));

describe('the exam tools, in a browser against the reference backend', () => {
  const journey = signedInPageInEachTest();

  it('flags a question and strikes options out, by mouse and keyboard, and keeps both through a crash', async () => {
    let page = journey.page();
    await prepareQuickTest(page);
    await pressStartTest(page);
    await shown(page, '1/10').waitFor();

    await (await flag(page)).click();
    await expect((await flag(page)).getAttribute('aria-checked')).resolves.toBe('true');
    const [first, second, third] = await optionNames(page);
    if (first === undefined || second === undefined || third === undefined) {
      throw new Error('a question of fewer than three options');
    }

    // A held press strikes the first option out.
    const held = await (await option(page, first)).boundingBox();
    if (held === null) throw new Error('the first option is not drawn');
    await page.mouse.move(held.x + held.width / 2, held.y + held.height / 2);
    await page.mouse.down();
    // The button stays down for 900 ms between press and release, which makes this a held press
    // and not a click that would choose the option.
    await page.waitForTimeout(900);
    await page.mouse.up();
    // The lookup is itself the check: it throws when no option in the window bears the struck-out
    // name.
    await option(page, `${first}, eliminated`);

    // The keyboard reaches the second option's own control.
    const letter = /^Option (\w+):/.exec(second)?.[1] ?? '';
    await (await onShownPage(page, button(page, `Eliminate option ${letter}`))).focus();
    await page.keyboard.press('Enter');
    const struck = await option(page, `${second}, eliminated`);
    // Struck out, it cannot be chosen: a press restores it instead.
    await struck.click();
    await expect((await option(page, second)).getAttribute('aria-checked')).resolves.toBe('false');
    // The press above restored the second option, so it is struck out again to have two to find
    // after the crash.
    await (await onShownPage(page, button(page, `Eliminate option ${letter}`))).click();
    await option(page, `${second}, eliminated`);

    await (await option(page, third)).click();
    await expect((await option(page, third)).getAttribute('aria-checked')).resolves.toBe('true');
    await saveScreenshot(page, 'exam-tools-question');
    await scanForViolations(page, 'the test with a flag and struck-out options');

    // Long enough for the change to be kept; then the page dies.
    await page.waitForTimeout(SAVE_INTERVAL_MS + 500);
    // The crashed page is of no more use; the later steps must use the page returned here.
    page = await reopenAfterCrash(page, appUrl());
    await button(page, 'Resume').click();
    await shown(page, '1/10').waitFor();

    await expect((await flag(page)).getAttribute('aria-checked')).resolves.toBe('true');
    // Order and further options are ignored; the third must still bear its plain name.
    expect(await optionNames(page)).toEqual(
      expect.arrayContaining([`${first}, eliminated`, `${second}, eliminated`, third]),
    );
    await expect((await option(page, third)).getAttribute('aria-checked')).resolves.toBe('true');

    await button(page, 'Question 1/10, open question palette').click();
    const palette = page.getByRole('dialog', { name: 'Question palette' });
    await palette
      .getByRole('button', { name: 'Question 1, answered, flagged, current', exact: true })
      .waitFor();
    await saveScreenshot(page, 'exam-tools-palette');
    await scanForViolations(page, 'the palette with a flagged question');
    await button(page, 'Close question palette').click();

    await button(page, 'Submit').first().click();
    // The `$` keeps a count such as 12 from passing as 1.
    await shown(page, /Flagged for review: 1$/).waitFor();
  });
});
