/*
 * Checks two pages that the backend serves: the privacy policy framed inside the app, and the
 * account deletion page opened directly in the browser. The first journey reaches the policy
 * through onboarding and sign-up without an account. The second creates an account through the
 * backend helper, is refused with a wrong password, deletes the account, and then tries the old
 * credentials again to prove they no longer work.
 */
import type { Page } from 'playwright-core';

import { backendOrigin, signedUpAccount } from './backendApi';
import { saveScreenshot } from './browser';
import { pageInEachTest } from './pageInEachTest';

/**
 * Locators on the page itself do not look inside an iframe, so the policy's headings have to be
 * sought through this frame locator.
 */
const policy = (page: Page) => page.frameLocator('iframe[title="Privacy Policy"]');

describe('the privacy policy, from sign-up, against the reference backend', () => {
  const journey = pageInEachTest();

  it('opens the policy the backend serves inside the app', async () => {
    const page = journey.page();
    // Two presses of Next lead to the slide with the account buttons, the same path that signing
    // in from the start takes.
    for (let slide = 0; slide < 2; slide++) {
      await page.getByRole('button', { name: 'Next' }).click();
    }
    await page.getByRole('button', { name: 'Create an account' }).click();
    await page.getByText('By creating an account you agree to the').waitFor();
    await page.getByRole('link', { name: 'Privacy Policy' }).click();

    await policy(page).getByRole('heading', { name: 'What we collect and why' }).waitFor();
    await policy(page).getByRole('heading', { name: 'How to delete your data' }).waitFor();
    // The policy's text can be in the frame while the app still shows its loading bar, so the
    // picture waits for the bar to go.
    await page
      .getByRole('progressbar', { name: 'Loading the privacy policy' })
      .waitFor({ state: 'detached' });
    await saveScreenshot(page, 'privacy-policy');
  });
});

describe('deleting an account on the web page, in a browser against the reference backend', () => {
  const journey = pageInEachTest();

  /** Signs in on the deletion page as a browser would: typed fields and the button. */
  async function signInOnPage(page: Page, email: string, password: string): Promise<void> {
    // Filling replaces what a field holds, so a second attempt works even though the address from
    // the refused one is still there.
    await page.getByLabel('Email Address').fill(email);
    await page.getByLabel('Password').fill(password);
    await page.getByRole('button', { name: 'Sign in' }).click();
  }

  it('refuses a wrong password, then deletes the account once confirmed', async () => {
    const page = journey.page();
    // The test destroys this account, so it signs up one of its own.
    const { email, password } = await signedUpAccount();
    await page.goto(`${backendOrigin()}/account/delete`);
    await page.getByRole('heading', { name: 'Delete your Quorvel account' }).waitFor();

    await signInOnPage(page, email, 'not-my-password');
    await page.getByRole('alert').getByText('Incorrect email or password.').waitFor();
    // The address stays typed; the password is never written back.
    expect(await page.getByLabel('Email Address').inputValue()).toBe(email);
    expect(await page.getByLabel('Password').inputValue()).toBe('');

    await signInOnPage(page, email, password);
    await page.getByText(`You are signed in as ${email}.`).waitFor();
    await saveScreenshot(page, 'account-delete-confirm');
    await page.getByRole('button', { name: 'Delete my account' }).click();
    await page.getByRole('heading', { name: 'Your account has been deleted' }).waitFor();
    await saveScreenshot(page, 'account-delete-done');

    // The account is gone: its password opens nothing on the page any more.
    await page.goto(`${backendOrigin()}/account/delete`);
    // These credentials were accepted before the deletion, so the refusal now can only come from
    // the account being gone. The message is the same one a wrong password gets.
    await signInOnPage(page, email, password);
    await page.getByRole('alert').getByText('Incorrect email or password.').waitFor();
  });
});
