/*
 * Changes a password through the account menu, then tries the old and the new one in a second
 * browser context. The first context stays signed in, so the sign-in checks need one with storage
 * of its own. The old password is tried first, and its refusal leaves the login form in place for
 * the new one.
 */
import type { Page } from 'playwright-core';

import { signedUpAccount } from './backendApi';
import { appUrl, saveScreenshot } from './browser';
import { PHONE, pageInEachTest } from './pageInEachTest';
import { field, shown, signInFromStart } from './signInFromStart';

/**
 * `exact` also makes case count: "Change password" opens the screen and "Change Password" submits
 * it.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

describe('the password change, in a browser against the reference backend', () => {
  const journey = pageInEachTest();
  let page: Page;
  // Hooks run in the order they were registered, so `pageInEachTest` has opened the page by now;
  // `journey.page()` would throw any earlier.
  beforeEach(() => {
    page = journey.page();
  });

  it('replaces the password from the account menu: only the new one signs in afterwards', async () => {
    const { email, password } = await signedUpAccount();
    // The space at the end belongs to the password: if only one of the two screens trimmed it, the
    // last sign-in would fail.
    const newPassword = 'second pass ';
    await signInFromStart(page, email, password);
    await shown(page, /^Welcome, /).waitFor();
    await page.getByText('Signed in successfully.').waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'More' }).click();
    await button(page, 'Privacy & Security').click();
    await page.getByRole('heading', { name: 'Privacy and Security' }).waitFor();
    await saveScreenshot(page, 'privacy-security');
    await button(page, 'Change password').click();
    await page.getByRole('heading', { name: 'Change Password' }).waitFor();

    // Password managers are told which field holds the password in use and which a new one.
    const oldField = field(page, 'Old Password');
    const newField = field(page, 'New Password');
    expect(await oldField.getAttribute('autocomplete')).toBe('current-password');
    expect(await newField.getAttribute('autocomplete')).toBe('new-password');
    expect(await oldField.getAttribute('type')).toBe('password');
    expect(await newField.getAttribute('type')).toBe('password');

    await oldField.fill(password);
    // The same password in both fields brings up the message and disables the button; the
    // different one filled in next clears the message.
    await newField.fill(password);
    await shown(page, 'Password is similar').waitFor();
    expect(await button(page, 'Change Password').getAttribute('aria-disabled')).toBe('true');
    await newField.fill(newPassword);
    await shown(page, 'Password is similar').waitFor({ state: 'detached' });
    await button(page, 'Show new password').click();
    expect(await newField.getAttribute('type')).not.toBe('password');
    // Showing the new password must leave the old one masked, as each field has its own state.
    expect(await oldField.getAttribute('type')).toBe('password');
    await saveScreenshot(page, 'change-password-filled');

    await button(page, 'Change Password').click();
    await page.getByRole('alert', { name: 'Success: Your password has been changed.' }).waitFor();
    await button(page, 'Privacy & Security').waitFor();
    await page.getByRole('heading', { name: 'Change Password' }).waitFor({ state: 'detached' });
    await saveScreenshot(page, 'change-password-done');

    // Another browser starts signed out, as another phone would.
    const browser = journey.context().browser();
    // Playwright types `browser()` as nullable, so the check is needed before a context can be
    // opened from it.
    if (browser === null) throw new Error('The journey has no browser.');
    const other = await browser.newContext({ viewport: PHONE });
    try {
      const otherPage = await other.newPage();
      await otherPage.goto(appUrl());
      await signInFromStart(otherPage, email, password);
      await otherPage.getByRole('alert', { name: 'Error: Incorrect email or password.' }).waitFor();
      expect(await otherPage.getByText(/^Welcome, /).count()).toBe(0);

      await field(otherPage, 'Password').fill(newPassword);
      await otherPage.getByRole('button', { name: 'Login' }).click();
      await shown(otherPage, /^Welcome, /).waitFor();
    } finally {
      // The journey's own `afterEach` closes just its first context, so this one is closed here
      // even when a check fails.
      await other.close();
    }
  });
});
