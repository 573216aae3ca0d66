/*
 * Drives the bookmarking of a question through a real browser, from a running test to its removal
 * from the saved list. A quick test is started first, and the questions the app itself fetched are
 * read off the network, so the later steps know the text, options and id to look for. The first
 * question is bookmarked before the test is submitted, then opened from the More tab, checked with
 * its answer hidden and shown, and removed. Each step waits for the screen it needs, because the
 * next one acts on whatever is visible.
 */
import type { Page, Response } from 'playwright-core';

import { saveScreenshot } from './browser';
import { signedInPageInEachTest } from './pageInEachTest';
import { shown } from './signInFromStart';
import { pressStartTest } from './pressStartTest';

interface FetchedQuestion {
  _id: string;
  question: string;
  options: { label: string; optionText: string; isCorrect: boolean }[];
}

/**
 * The visibility filter matters because earlier screens stay in the page, hidden, and may hold
 * buttons of the same name. The exact flag applies to string names only; a regular expression is
 * matched as written.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/**
 * Matches by substring, so a query string after the path makes no difference.
 */
const isQuestionFetch = (response: Response) =>
  response.url().includes('/api/question/fetch-questions');

/** Home tab's quick-test card → biology → "Start Test"; resolves with the fetched questions. */
async function startQuickTest(page: Page): Promise<FetchedQuestion[]> {
  await button(page, 'Quick Test').click();
  await page
    .getByRole('checkbox', { name: 'BIOLOGY', exact: true })
    .filter({ visible: true })
    .click();
  // The wait is set up before the click and awaited after it; set up later, it could miss a
  // response that had already arrived.
  const fetched = page.waitForResponse(isQuestionFetch);
  await button(page, 'Take test').click();
  const { data } = (await (await fetched).json()) as { data: FetchedQuestion[] };
  await pressStartTest(page);
  await shown(page, '1/10').waitFor();
  return data;
}

async function submitAndFinish(page: Page): Promise<void> {
  // The confirmation adds a second Submit button. The first in page order is pressed to open it,
  // and the last one to confirm.
  await button(page, 'Submit').first().click();
  await shown(page, /^Are you sure you want to submit\?/).waitFor();
  await button(page, 'Submit').last().click();
  await page.getByRole('heading', { name: 'Test Completed!', exact: true }).waitFor();
  await button(page, 'Finish').click();
  await button(page, 'Take Test for JAMB').waitFor();
  // The submission's banner would cover the top bars of the screens pictured next.
  await page.getByText('Test submitted successfully.').waitFor({ state: 'detached' });
}

const savedRow = (page: Page) => button(page, /^Biology JAMB, /);

describe('saved questions, in a browser against the reference backend', () => {
  const journey = signedInPageInEachTest();

  it('lists a question bookmarked in a test, shows its answer and removes it', async () => {
    const page = journey.page();
    // The bookmark below is made on the screen showing 1/10, so the first fetched question must be
    // the one displayed there; the saved page's text confirms it later.
    const [first] = await startQuickTest(page);
    if (first === undefined) throw new Error('The quick test fetched no question.');
    const correct = first.options.find((option) => option.isCorrect);
    if (correct === undefined) throw new Error(`No correct option: ${first.question}`);

    await page.getByRole('checkbox', { name: 'Save question' }).filter({ visible: true }).click();
    await page.getByRole('alert', { name: 'Success: Question saved.' }).waitFor();
    await submitAndFinish(page);

    await page.getByRole('tab', { name: 'More' }).click();
    await button(page, 'Saved Questions').click();
    await page
      .getByRole('heading', { name: 'Saved Questions', exact: true })
      .filter({ visible: true })
      .waitFor();
    await savedRow(page).waitFor();
    // Counting does not wait, so it comes after the wait for the row.
    expect(await savedRow(page).count()).toBe(1);
    await saveScreenshot(page, 'saved-questions');

    await savedRow(page).click();
    await page
      .getByRole('heading', { name: 'Saved Question', exact: true })
      .filter({ visible: true })
      .waitFor();
    await shown(page, first.question).waitFor();
    await shown(page, 'Options').waitFor();
    for (const option of first.options) {
      await shown(page, `( ${option.label}) ${option.optionText}`).waitFor();
    }
    // An option row has a space after its bracket and the answer has none: label A with text Cell
    // gives "( A) Cell" and "(A) Cell". The exact match therefore finds no answer while only the
    // options are shown.
    const answer = `(${correct.label}) ${correct.optionText}`;
    expect(await shown(page, answer).count()).toBe(0);
    await button(page, 'View Answer').click();
    await shown(page, answer).waitFor();
    await button(page, 'Hide Answer').waitFor();
    await saveScreenshot(page, 'saved-question');

    await button(page, 'Remove bookmark').click();
    await shown(page, 'Are you sure you want to remove this question?').waitFor();
    const removal = page.waitForRequest((request) => request.method() === 'DELETE');
    await button(page, 'Remove').click();
    // Only the path is compared, so the check does not depend on the backend's origin. The id is
    // encoded as it must be in a URL segment.
    expect(new URL((await removal).url()).pathname).toBe(
      `/api/question/delete-saved-question/${encodeURIComponent(first._id)}`,
    );
    await page
      .getByRole('alert', { name: 'Success: Question removed from your saved questions.' })
      .waitFor();

    // Back on the list, which no longer holds it.
    await page
      .getByRole('heading', { name: 'Saved Questions', exact: true })
      .filter({ visible: true })
      .waitFor();
    // The exact name keeps this from matching the list's own heading, which differs by one final
    // letter.
    await page
      .getByRole('heading', { name: 'Saved Question', exact: true })
      .filter({ visible: true })
      .waitFor({
        state: 'detached',
      });
    await savedRow(page).waitFor({ state: 'detached' });
    expect(await savedRow(page).count()).toBe(0);
  });
});
