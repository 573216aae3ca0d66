import type { Page } from 'playwright-core';

import { saveScreenshot } from './browser';
import { signedInPageInEachTest } from './pageInEachTest';
import { shown } from './signInFromStart';
import { pressStartTest } from './pressStartTest';

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** A tile of the test history, read out as its label and count ("QUICK, 1"). */
const tile = (page: Page, name: string | RegExp) =>
  page.getByLabel(name, { exact: true }).filter({ visible: true });

/** More tab → "Test History"; resolves once the totals have arrived. */
async function openTestHistory(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'More' }).click();
  await button(page, 'Test History').click();
  await page
    .getByRole('heading', { name: 'Test History', exact: true })
    .filter({ visible: true })
    .waitFor();
  await tile(page, /^QUICK, \d+$/).waitFor();
}

/**
 * Takes a test of one subject through the app, from `openChoice` (which leads to the subject
 * choice) to "Finish": submitted with nothing answered.
 */
async function takeTest(page: Page, openChoice: () => Promise<void>, subject: string) {
  await openChoice();
  await page
    .getByRole('checkbox', { name: subject, exact: true })
    .filter({ visible: true })
    .click();
  await button(page, 'Take test').click();
  await pressStartTest(page);
  await shown(page, /^1\/\d+$/).waitFor();
  await button(page, 'Submit').first().click();
  await shown(page, /^Are you sure you want to submit\?/).waitFor();
  await button(page, 'Submit').last().click();
  await page.getByRole('heading', { name: 'Test Completed!', exact: true }).waitFor();
  await button(page, 'Finish').click();
  await button(page, 'Take Test for JAMB').waitFor();
  // The submission's banner would cover the top bars of the screens pictured next.
  await page.getByText('Test submitted successfully.').waitFor({ state: 'detached' });
}

describe('the test history, in a browser against the reference backend', () => {
  const journey = signedInPageInEachTest();

  it('counts a quick test taken through the app', async () => {
    const page = journey.page();
    await openTestHistory(page);
    for (const name of ['JAMB, 0', 'WAEC, 0', 'NECO, 0', 'QUICK, 0'])
      await tile(page, name).waitFor();
    await button(page, 'Go back').click();
    await button(page, 'Test History').waitFor();

    await takeTest(
      page,
      async () => {
        await page.getByRole('tab', { name: 'Home' }).click();
        await button(page, 'Quick Test').click();
      },
      'BIOLOGY',
    );

    await openTestHistory(page);
    await tile(page, 'QUICK, 1').waitFor();
    // Quick tests count only as quick tests: no exam body gains one, and no subject is listed.
    for (const name of ['JAMB, 0', 'WAEC, 0', 'NECO, 0']) await tile(page, name).waitFor();
    for (const title of ['WAEC tests taken', 'NECO tests taken', 'JAMB tests taken']) {
      expect(await shown(page, title).count()).toBe(0);
    }
    await button(page, 'Go back').click();
    await button(page, 'Test History').waitFor();

    // A WAEC test of a two-word subject adds the WAEC section, the words apart.
    await takeTest(
      page,
      async () => {
        await page.getByRole('tab', { name: 'Test' }).click();
        await button(page, 'Take Test for WAEC').click();
      },
      'FURTHER MATHEMATICS',
    );
    await openTestHistory(page);
    for (const name of ['JAMB, 0', 'WAEC, 1', 'NECO, 0', 'QUICK, 1'])
      await tile(page, name).waitFor();
    await shown(page, 'WAEC tests taken').waitFor();
    await tile(page, 'FURTHER MATHEMATICS, 1').waitFor();
    expect(await shown(page, 'JAMB tests taken').count()).toBe(0);
    await saveScreenshot(page, 'test-history');
  });
});
