import type { Page, Response } from 'playwright-core';

import { isQuestionFetch, type FetchedQuestion } from './activeTestPage';
import { shown } from './signInFromStart';

export const SUBMIT_PATH = '/api/question/submit-test';

export const isSubmission = (response: Response) => response.url().endsWith(SUBMIT_PATH);

export const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

const tile = (page: Page, name: string | RegExp) =>
  page.getByLabel(name, { exact: true }).filter({ visible: true });

/** Home tab's quick-test card → biology → "Take test": the set-up screen, asking for questions. */
export async function prepareQuickTest(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Home' }).click();
  await button(page, 'Quick Test').click();
  await page
    .getByRole('checkbox', { name: 'BIOLOGY', exact: true })
    .filter({ visible: true })
    .click();
  await button(page, 'Take test').click();
}

/** Chooses the first option of the question on screen and sees it chosen; gives back its name. */
export async function answerShownQuestion(page: Page): Promise<string> {
  const width = page.viewportSize()?.width ?? 0;
  for (const option of await page.getByRole('radio').filter({ visible: true }).all()) {
    const box = await option.boundingBox();
    if (box === null || box.x < 0 || box.x >= width) continue;
    await option.click();
    await expect(option.getAttribute('aria-checked')).resolves.toBe('true');
    return (await option.getAttribute('aria-label')) ?? '';
  }
  throw new Error('no option of the question shown');
}

export async function submitTest(page: Page): Promise<void> {
  await button(page, 'Submit').first().click();
  await shown(page, /^Are you sure you want to submit\?/).waitFor();
  await button(page, 'Submit').last().click();
}

/** More tab → "Test History", until the quick tests' tile reads `count`; then back. */
export async function untilQuickTestsCounted(page: Page, count: number): Promise<void> {
  await page.getByRole('tab', { name: 'More' }).click();
  await button(page, 'Test History').click();
  await page
    .getByRole('heading', { name: 'Test History', exact: true })
    .filter({ visible: true })
    .waitFor();
  await tile(page, `QUICK, ${count}`).waitFor();
  await button(page, 'Go back').click();
  await button(page, 'Test History').waitFor();
}

/** As `prepareQuickTest`, resolving with the questions the app fetched for the set-up screen. */
export async function prepareQuickTestQuestions(page: Page): Promise<FetchedQuestion[]> {
  const fetched = page.waitForResponse(isQuestionFetch);
  await prepareQuickTest(page);
  return ((await (await fetched).json()) as { data: FetchedQuestion[] }).data;
}
