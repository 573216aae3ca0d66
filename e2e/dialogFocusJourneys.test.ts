import type { Locator, Page } from 'playwright-core';

import { takeJambTest, visible } from './activeTestPage';
import { signedInPageInEachTest } from './pageInEachTest';
import { pressStartTest } from './pressStartTest';
import { shown } from './signInFromStart';

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

/** The name of the dialog the focus is in, or null when it is on no dialog. */
const focusedDialog = (page: Page) =>
  page.evaluate(
    () => document.activeElement?.closest('[role="dialog"]')?.getAttribute('aria-label') ?? null,
  );

/** Waits for the focus to land in the dialog named `name`: a dialog takes it once it is drawn. */
const untilFocusIn = (page: Page, name: string) =>
  page.waitForFunction(
    (dialogName) =>
      document.activeElement?.closest('[role="dialog"]')?.getAttribute('aria-label') === dialogName,
    name,
    { polling: 50, timeout: 5_000 },
  );

const hasFocus = (control: Locator) =>
  control.evaluate((element) => element === document.activeElement);

/**
 * Opens a dialog from `opener` with the keyboard, checks that the focus went into it and stays
 * there through a round of Tab, closes it with Escape and checks the focus is back on `opener`.
 */
async function openAndEscape(page: Page, opener: Locator, name: string): Promise<void> {
  await opener.focus();
  await page.keyboard.press('Enter');
  await untilFocusIn(page, name);
  for (let step = 0; step < 30; step++) await page.keyboard.press('Tab');
  await expect(focusedDialog(page)).resolves.toBe(name);

  await page.keyboard.press('Escape');
  await dialog(page, name).waitFor({ state: 'detached' });
  await expect(hasFocus(opener)).resolves.toBe(true);
}

describe('the dialogs, by keyboard in a browser against the reference backend', () => {
  const journey = signedInPageInEachTest();

  it('each takes the focus, keeps it, closes on Escape and gives it back to its opener', async () => {
    const page = journey.page();
    await takeJambTest(page);
    await openAndEscape(
      page,
      visible(page.getByRole('button', { name: 'Read Instructions' })),
      'Instructions',
    );

    await pressStartTest(page);
    await shown(page, '1/60').waitFor();
    const bar = (name: string | RegExp) => visible(page.getByRole('button', { name }));
    await openAndEscape(page, bar(/open question palette$/), 'Question palette');
    await openAndEscape(page, bar('Calculator'), 'Calculator');
    await openAndEscape(page, bar('Submit').first(), 'Submit Test');

    // The browser's back asks whether to quit; Escape answers "Continue" and the test goes on.
    await page.goBack();
    await untilFocusIn(page, 'Quit Test');
    await page.keyboard.press('Escape');
    await dialog(page, 'Quit Test').waitFor({ state: 'detached' });
    await shown(page, '1/60').waitFor();
  });

  it('closes the logout question on Escape, still signed in, back on its menu row', async () => {
    const page = journey.page();
    await page.getByRole('tab', { name: 'More' }).click();
    const logout = visible(page.getByRole('button', { name: 'Logout', exact: true }));
    await openAndEscape(page, logout, 'Logout');
    await visible(page.getByRole('button', { name: 'Edit Profile', exact: true })).waitFor();
  });
});
