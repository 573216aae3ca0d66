import type { Page, Response } from 'playwright-core';

import { choose, type FetchedQuestion, untilShowing, visible } from './activeTestPage';
import { callBackend } from './backendApi';
import { saveScreenshot } from './browser';
import { signedInPageInEachTest } from './pageInEachTest';
import { pressStartTest } from './pressStartTest';
import { button, prepareQuickTestQuestions, submitTest } from './quickTestPage';
import { shown } from './signInFromStart';

const DAY_MS = 24 * 60 * 60_000;
const isDeckFetch = (response: Response) => response.url().endsWith('/api/review/fetch-due-cards');
const isGrade = (response: Response) => response.url().endsWith('/api/review/grade-card');

const correctLabel = (question: FetchedQuestion) =>
  question.options.find((option) => option.isCorrect)?.label ?? 'A';
const wrongLabel = (question: FetchedQuestion) =>
  question.options.find((option) => !option.isCorrect)?.label ?? 'B';

/** Sits a quick biology test, answering the first three questions wrongly and the rest rightly. */
async function sitQuickTestWithThreeWrong(page: Page): Promise<FetchedQuestion[]> {
  const questions = await prepareQuickTestQuestions(page);
  await pressStartTest(page);
  for (const [index, question] of questions.entries()) {
    await untilShowing(page, `${index + 1}/${questions.length}`, question);
    await choose(page, question, index < 3 ? wrongLabel(question) : correctLabel(question));
    if (index < questions.length - 1) await button(page, 'Next').click();
  }
  await submitTest(page);
  await shown(page, 'Test Completed!').waitFor();
  await button(page, 'Finish').click();
  return questions;
}

/**
 * The home tab, asked afresh: through the Test tab, so that it regains the focus (the Study tab
 * keeps its own card in the page, drawn from its own last request).
 */
async function freshHomeTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Test' }).click();
  const asked = page.waitForResponse(isDeckFetch);
  await page.getByRole('tab', { name: 'Home' }).click();
  await asked;
}

/**
 * Reviews the cards of the session shown, answering each rightly from the fetched questions and
 * seeing its explanation, then rating it "Good"; gives back the count reviewed.
 */
async function reviewAllRightly(page: Page, questions: FetchedQuestion[], count: number) {
  for (let n = 1; n <= count; n += 1) {
    await shown(page, `${n} of ${count}`).waitFor();
    const question = await shownQuestion(page, questions);
    const right = question.options.find((option) => option.isCorrect);
    await visible(
      page.getByRole('radio', {
        name: `Option ${right?.label}: ${right?.optionText}`,
        exact: true,
      }),
    ).click();
    await button(page, 'Check').click();
    await shown(page, 'Correct').waitFor();
    await visible(page.getByRole('heading', { name: 'Explanation' })).waitFor();
    await shown(page, question.explanation ?? '').waitFor();
    if (n === 1) await saveScreenshot(page, 'review-checked');
    await button(page, 'Good').click();
  }
}

/** The fetched question whose text the session shows. */
async function shownQuestion(page: Page, questions: FetchedQuestion[]) {
  for (const question of questions) {
    if (await visible(page.getByText(question.question, { exact: true })).count()) return question;
  }
  throw new Error('the question shown is none of the test');
}

describe('the review deck', () => {
  const journey = signedInPageInEachTest();
  afterEach(() => callBackend('PUT', '/dev/clock', { body: { offsetMs: 0 } }));

  it('brings back the three questions answered wrongly, explained, and again a day later', async () => {
    const page = journey.page();
    const questions = await sitQuickTestWithThreeWrong(page);

    await freshHomeTab(page);
    await shown(page, '3 questions to review').waitFor();
    await saveScreenshot(page, 'review-card');
    await button(page, 'Review now').click();
    await reviewAllRightly(page, questions, 3);
    await shown(page, /^3 reviewed, 3 right; next review /).waitFor();
    await saveScreenshot(page, 'review-end');
    await button(page, 'Done').click();

    await freshHomeTab(page);
    await shown(page, /^Welcome, /).waitFor();
    expect(await visible(page.getByText(/questions? to review$/)).count()).toBe(0);
    await page.getByRole('tab', { name: 'Study' }).click();
    await shown(page, 'Nothing to review now').waitFor();

    // The backend's clock a day on: the three are due again.
    await callBackend('PUT', '/dev/clock', { body: { offsetMs: DAY_MS + 60 * 60_000 } });
    const asked = page.waitForResponse(isDeckFetch);
    await page.getByRole('tab', { name: 'Home' }).click();
    await asked;
    await shown(page, '3 questions to review').waitFor();
  });

  it('reviews offline, and the grades reach the deck once back online', async () => {
    const page = journey.page();
    const questions = await sitQuickTestWithThreeWrong(page);
    await freshHomeTab(page);
    await shown(page, '3 questions to review').waitFor();

    await journey.context().setOffline(true);
    await button(page, 'Review now').click();
    await reviewAllRightly(page, questions, 3);
    // Offline, the next review is not known.
    await shown(page, '3 reviewed, 3 right').waitFor();
    await button(page, 'Done').click();
    expect(await visible(page.getByText(/questions? to review$/)).count()).toBe(0);

    const accepted: number[] = [];
    page.on('response', (response) => {
      if (isGrade(response)) accepted.push(response.status());
    });
    await journey.context().setOffline(false);
    await page.waitForResponse((response) => isGrade(response) && response.ok());
    await freshHomeTab(page);
    await page.getByRole('tab', { name: 'Study' }).click();
    // The deck, read through the app, holds the three cards, none due: each grade counted.
    await shown(page, 'Nothing to review now').waitFor();
    expect(accepted).toEqual([200, 200, 200]);
    // A day on, the three are due again: no grade was counted twice, none lost.
    await callBackend('PUT', '/dev/clock', { body: { offsetMs: DAY_MS + 60 * 60_000 } });
    await freshHomeTab(page);
    await shown(page, '3 questions to review').waitFor();
  });
});
