/*
 * Drives one JAMB test through the question palette, answering one question in each of two
 * subjects and checking the cell names, the pager and the submit confirmation against each other.
 * The steps form a single chain: the answers to english 1 and biology 37 are what the later cell
 * names and the final totals rest on. Expected counts come from the questions that `takeJambTest`
 * returns, grouped by subject.
 */
import type { Page } from 'playwright-core';

import {
  bySubject,
  choose,
  questionOf,
  takeJambTest,
  untilShowing,
  visible,
} from './activeTestPage';
import { saveScreenshot } from './browser';
import { signedInPageInEachTest } from './pageInEachTest';
import { pressStartTest } from './pressStartTest';
import { shown } from './signInFromStart';

/**
 * Matched by the end of its name, so one locator serves whatever stands before the comma.
 */
const counterButton = (page: Page) =>
  visible(page.getByRole('button', { name: /, open question palette$/ }));
const palette = (page: Page) => page.getByRole('dialog', { name: 'Question palette' });
/**
 * Without `exact`, "Question 1, answered" would also match "Question 1, answered, current", and
 * the name could not tell whether the question is the one on show.
 */
const cell = (page: Page, name: string) => palette(page).getByRole('button', { name, exact: true });

describe('the question palette, in a browser against the reference backend', () => {
  const journey = signedInPageInEachTest();

  it('jumps to question 37 of the second subject, shows it answered, and the confirmation counts what is left', async () => {
    const page = journey.page();
    const questions = await takeJambTest(page);
    const grouped = bySubject(questions);
    const count = (subject: string) => grouped.get(subject)?.length ?? 0;
    // A subject missing from the group counts as 0, so too few questions fail here and not as a
    // timeout on cell 37.
    expect(count('biology')).toBeGreaterThanOrEqual(37);
    await pressStartTest(page);

    const english1 = questionOf(grouped, 'english', 1);
    await untilShowing(page, `1/${count('english')}`, english1);
    await choose(page, english1, 'A');

    await counterButton(page).click();
    await palette(page).waitFor();
    await cell(page, 'Question 1, answered, current').waitFor();
    await cell(page, 'Question 2, unanswered').waitFor();
    await palette(page).getByRole('tab', { name: 'biology', exact: true }).click();
    await saveScreenshot(page, 'question-palette-biology');
    await cell(page, 'Question 37, unanswered').click();
    await palette(page).waitFor({ state: 'detached' });

    const biology37 = questionOf(grouped, 'biology', 37);
    await untilShowing(page, `37/${count('biology')}`, biology37);
    await expect(
      visible(page.getByRole('tab', { name: 'biology', exact: true })).getAttribute(
        'aria-selected',
      ),
    ).resolves.toBe('true');
    // The second and last answer of the test, which makes the 2 in the confirmation.
    await choose(page, biology37, 'B');

    await counterButton(page).click();
    await cell(page, 'Question 37, answered, current').waitFor();
    await saveScreenshot(page, 'question-palette');
    // Within the subject the pager scrolls to the question.
    await cell(page, 'Question 3, unanswered').click();
    await palette(page).waitFor({ state: 'detached' });
    await untilShowing(page, `3/${count('biology')}`, questionOf(grouped, 'biology', 3));

    await counterButton(page).click();
    await palette(page).getByRole('tab', { name: 'english', exact: true }).click();
    // No "current" in the name now, since the test itself stands on biology 3.
    await cell(page, 'Question 1, answered').waitFor();
    await palette(page).getByRole('button', { name: 'Close question palette' }).click();
    await palette(page).waitFor({ state: 'detached' });
    // Looking at another subject's tab in the palette must not move the test: closing it leaves
    // biology 3 on show.
    await untilShowing(page, `3/${count('biology')}`, questionOf(grouped, 'biology', 3));

    // The browser's back closes an open palette; the test's own guard does not hear it.
    await counterButton(page).click();
    await palette(page).waitFor();
    await page.goBack();
    await palette(page).waitFor({ state: 'detached' });
    // `count()` does not wait, so it is read only after the palette has gone.
    await expect(shown(page, 'Quit Test').count()).resolves.toBe(0);

    await visible(page.getByRole('button', { name: 'Submit' }))
      .first()
      .click();
    await shown(
      page,
      `Are you sure you want to submit? you have answered 2 out of ${questions.length} questions.`,
    ).waitFor();
    // One answer each is taken off english and biology: 60 and 40 questions would read 59 and 39.
    // The other two subjects keep their full counts.
    await shown(
      page,
      `Unanswered: english ${count('english') - 1}, biology ${count('biology') - 1}, ` +
        `mathematics ${count('mathematics')}, government ${count('government')}`,
    ).waitFor();
    await saveScreenshot(page, 'submit-unanswered');
  });
});
