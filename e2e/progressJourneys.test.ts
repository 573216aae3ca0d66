import type { Page, Response } from 'playwright-core';

import {
  choose,
  type FetchedQuestion,
  JAMB_SUBJECTS,
  takeJambTest,
  untilShowing,
  visible,
} from './activeTestPage';
import { saveScreenshot } from './browser';
import { PHONE, signedInPageInEachTest } from './pageInEachTest';
import { pressStartTest } from './pressStartTest';
import { button, prepareQuickTestQuestions, submitTest } from './quickTestPage';
import { scanForViolations } from './scanForViolations';
import { shown } from './signInFromStart';

const isProgressFetch = (response: Response) =>
  response.url().endsWith('/api/progress/fetch-progress');

const labelOf = (question: FetchedQuestion, right: boolean) =>
  question.options.find((option) => option.isCorrect === right)?.label ?? 'A';

/** Sits a quick biology test through the app, answering the first `right` questions rightly. */
async function sitQuickBiologyTest(page: Page, right: number): Promise<void> {
  const questions = await prepareQuickTestQuestions(page);
  await pressStartTest(page);
  for (const [index, question] of questions.entries()) {
    await untilShowing(page, `${index + 1}/${questions.length}`, question);
    await choose(page, question, labelOf(question, index < right));
    if (index < questions.length - 1) await button(page, 'Next').click();
  }
  await submitTest(page);
  await shown(page, 'Test Completed!').waitFor();
  await button(page, 'Finish').click();
}

/**
 * Sits a JAMB test in its four subjects through the app, handing it in unanswered; gives back
 * how many questions of each subject it had.
 */
async function sitJambTestUnanswered(page: Page): Promise<Map<string, number>> {
  const questions = await takeJambTest(page);
  await pressStartTest(page);
  await shown(page, /^1\/\d+$/).waitFor();
  await submitTest(page);
  await shown(page, 'Test Completed!').waitFor();
  await button(page, 'Finish').click();
  return new Map(
    JAMB_SUBJECTS.map((subject) => [
      subject,
      questions.filter((question) => question.subject === subject).length,
    ]),
  );
}

/** The home tab, its readiness card asked for afresh as the tab regains the focus. */
async function freshHomeTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Test' }).click();
  const asked = page.waitForResponse(isProgressFetch);
  await page.getByRole('tab', { name: 'Home' }).click();
  expect((await asked).status()).toBe(200);
}

/**
 * 200 % browser zoom: the page reflows into half as many CSS pixels each way, every text twice
 * as large against the width it has, as on a phone set to 200 % text.
 */
async function zoomTo200Percent(page: Page): Promise<void> {
  await page.setViewportSize({ width: PHONE.width / 2, height: Math.floor(PHONE.height / 2) });
}

/** Texts of the page drawn wider than their box, or beyond the window's right edge. */
async function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))
      .filter((element) => element.checkVisibility())
      .filter((element) => {
        const box = element.getBoundingClientRect();
        return element.scrollWidth > element.clientWidth + 1 || box.right > innerWidth + 1;
      })
      .map((element) => element.innerText),
  );
}

describe('progress, in a browser against the reference backend', () => {
  const journey = signedInPageInEachTest();

  it('projects the JAMB score from real tests and draws each subject’s results', async () => {
    const page = journey.page();
    // The chart libraries' script: fetched for the first chart, not before.
    const chartScripts: string[] = [];
    page.on('response', (response) => {
      if (/\/chartGeometry-[^/]*\.js$/.test(response.url())) chartScripts.push(response.url());
    });
    await shown(page, 'Sit a JAMB test to see your projected score').waitFor();

    await sitQuickBiologyTest(page, 4);
    await sitQuickBiologyTest(page, 8);
    const jambQuestions = await sitJambTestUnanswered(page);

    await freshHomeTab(page);
    await page.getByText('Test submitted successfully.').waitFor({ state: 'detached' });
    const card = visible(page.getByRole('button', { name: /^Projected JAMB score: / }));
    await card.waitFor();
    const spoken = (await card.getAttribute('aria-label')) ?? '';
    const [, figure, low, high] =
      /^Projected JAMB score: (\d+) out of 400, about \1, from 3 tests, likely between (\d+) and (\d+)$/.exec(
        spoken,
      ) ?? [];
    expect([figure, low, high]).not.toContain(undefined);
    expect(Number(low)).toBeLessThanOrEqual(Number(figure));
    expect(Number(high)).toBeGreaterThan(Number(figure));
    await shown(page, `about ${figure}, from 3 tests`).waitFor();
    await shown(page, `likely between ${low} and ${high}`).waitFor();
    await card.scrollIntoViewIfNeeded();
    await scanForViolations(page, 'the home tab with the readiness card');
    await saveScreenshot(page, 'readiness-card');

    expect(chartScripts).toEqual([]);
    await card.click();
    await visible(page.getByRole('heading', { name: 'Progress', exact: true })).waitFor();
    await visible(page.getByRole('group', { name: 'Questions answered: 20' })).waitFor();
    await visible(page.getByRole('group', { name: 'Current streak: 1 day' })).waitFor();
    await visible(page.getByRole('group', { name: 'Days practised this month: 1' })).waitFor();
    await shown(page, `about ${figure}, from 3 tests`).waitFor();

    // Biology: the two quick tests, then the JAMB test's biology, handed in unanswered.
    const biology = visible(
      page.getByRole('img', { name: 'Biology: 40 % to 0 % over 3 tests, falling', exact: true }),
    );
    await biology.waitFor();
    await biology.locator('circle').nth(2).waitFor();
    expect(await biology.locator('circle').count()).toBe(3);
    expect(await biology.locator('path').count()).toBe(1);
    expect(chartScripts).toHaveLength(1);
    // The JAMB test's other subjects, one result each: told in numbers, not drawn.
    for (const subject of ['English', 'Mathematics', 'Government']) {
      await shown(page, `${subject}: 0 % in 1 test`).waitFor();
    }
    // The accuracy bars, weakest first: the JAMB test's other subjects, handed in unanswered, in
    // any order, then biology's 12 right answers.
    const bars = await visible(page.getByRole('img'))
      .filter({ hasNot: page.locator('svg') })
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
    const count = (subject: string) => jambQuestions.get(subject) ?? 0;
    const biologyQuestions = 20 + count('biology');
    expect(bars.slice(0, 3).sort()).toEqual([
      `English: 0 % right, ${count('english')} questions in the last 30 days`,
      `Government: 0 % right, ${count('government')} questions in the last 30 days`,
      `Mathematics: 0 % right, ${count('mathematics')} questions in the last 30 days`,
    ]);
    expect(bars.slice(3)).toEqual([
      `Biology: ${Math.round((12 / biologyQuestions) * 100)} % right, ${biologyQuestions} questions in the last 30 days`,
    ]);
    await scanForViolations(page, 'the Progress screen');
    await saveScreenshot(page, 'progress-screen');
    await page.mouse.move(206, 600);
    await page.mouse.wheel(0, 2000);
    await saveScreenshot(page, 'progress-screen-bars');

    await zoomTo200Percent(page);
    expect(await clippedTexts(page)).toEqual([]);
    await biology.scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'progress-screen-200-percent-text');

    await button(page, 'Go back').click();
    await card.waitFor();
  });
});
