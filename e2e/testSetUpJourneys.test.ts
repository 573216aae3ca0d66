/*
 * Walks through the setting up of a JAMB test and of a quick test, up to the first question of
 * each. Subjects are ticked on the choice screen, the summary screen must then state the right
 * subjects, question count and time, and the opened test must agree with that summary. The JAMB
 * journey also tries one subject too many and opens and closes the instructions on the way.
 */
import type { Page } from 'playwright-core';

import { saveScreenshot } from './browser';
import { signedInPageInEachTest } from './pageInEachTest';
import { shown } from './signInFromStart';

/**
 * The exact name keeps a label such as MATHEMATICS from also matching FURTHER MATHEMATICS.
 */
const subjectRow = (page: Page, label: string) =>
  page.getByRole('checkbox', { name: label, exact: true }).filter({ visible: true });

describe('preparing a test, in a browser against the reference backend', () => {
  const journey = signedInPageInEachTest();
  let page: Page;
  beforeEach(() => {
    page = journey.page();
  });

  it('prepares a JAMB test of four subjects and hands its 180 questions on, grouped by subject', async () => {
    await page.getByRole('tab', { name: 'Test' }).click();
    await page.getByRole('button', { name: 'Take Test for JAMB' }).waitFor();
    await saveScreenshot(page, 'test-home');
    await page.getByRole('button', { name: 'Take Test for JAMB' }).click();
    await page.getByRole('heading', { name: 'JAMB Test' }).waitFor();

    // The order of these clicks matters: the summary line and the test's tabs are both expected to
    // follow it.
    for (const subject of ['ENGLISH', 'BIOLOGY', 'MATHEMATICS', 'GOVERNMENT']) {
      await subjectRow(page, subject).click();
    }
    // A fifth subject is refused with the banner; the four stay chosen.
    await subjectRow(page, 'PHYSICS').click();
    await page
      .getByRole('alert', { name: 'Information: You can only select 4 subjects for JAMB test.' })
      .waitFor();
    // Counts every visible ticked box, so the result stays 4 only if the refused subject was left
    // unticked and none of the others was dropped.
    expect(
      await page.getByRole('checkbox', { checked: true }).filter({ visible: true }).count(),
    ).toBe(4);
    await saveScreenshot(page, 'test-subjects-alert');

    await page.getByRole('button', { name: 'Take test' }).click();
    await shown(page, 'English, Biology, Mathematics, Government - JAMB').waitFor();
    // The total is the sum of the shares checked below: 60 for English and 40 for each of the
    // other three, 60 + 3 × 40 = 180.
    await shown(page, '180').waitFor();
    await shown(page, '120mins').waitFor();
    const start = page.getByRole('button', { name: 'Start Test' }).filter({ visible: true });
    await start.waitFor();
    // The attribute may be absent or "false" on an enabled button, so only "true" is ruled out.
    expect(await start.getAttribute('aria-disabled')).not.toBe('true');

    await page.getByRole('button', { name: 'Read Instructions' }).click();
    await page.getByText(/^1\. Time Limit: /).waitFor();
    await saveScreenshot(page, 'start-test-instructions');
    await page.getByRole('button', { name: 'Close instructions' }).click();
    await page.getByText(/^1\. Time Limit: /).waitFor({ state: 'detached' });

    await start.click();
    // The test opens on the first chosen subject, its tabs in the order chosen, each holding
    // its own share of the 180 questions.
    await shown(page, '1/60').waitFor();
    const tabs = page.getByRole('tab').filter({ visible: true });
    // Reading the texts does not wait, so it relies on the 1/60 counter having appeared. The app's
    // Home and Test tabs have the same role, so the exact list also shows that they are out of
    // sight during a test.
    expect(await tabs.allInnerTexts()).toEqual(['english', 'biology', 'mathematics', 'government']);
    for (const subject of ['biology', 'mathematics', 'government']) {
      await page.getByRole('tab', { name: subject, exact: true }).click();
      await shown(page, '1/40').waitFor();
      // The three subjects have equal shares, so the 1/40 counter cannot tell them apart; the
      // selected state shows which one is open.
      expect(
        await page.getByRole('tab', { name: subject, exact: true }).getAttribute('aria-selected'),
      ).toBe('true');
    }
  });

  it('prepares a quick test from the home tab’s card', async () => {
    await page.getByRole('button', { name: 'Quick Test' }).click();
    await page.getByRole('heading', { name: 'Quick Test' }).waitFor();
    await subjectRow(page, 'BIOLOGY').click();
    await page.getByRole('button', { name: 'Take test' }).click();

    await shown(page, 'Biology - QUICK').waitFor();
    // The exact match matters here: a plain "10" would otherwise be found inside longer texts.
    await shown(page, '10').waitFor();
    await shown(page, '5mins').waitFor();
    await page.getByRole('button', { name: 'Start Test' }).filter({ visible: true }).click();
    await shown(page, '1/10').waitFor();
    // A quick test has a single subject, so no subject tab is expected. The counter above has to
    // appear first, or a count of zero would prove nothing.
    expect(await page.getByRole('tab', { name: 'biology' }).filter({ visible: true }).count()).toBe(
      0,
    );
  });
});
