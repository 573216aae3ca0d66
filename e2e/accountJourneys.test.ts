/*
 * Drives the account menu in a real browser, covering logout, account deletion and a password
 * change. Each test signs up its own account through the backend, signs in through the screens and
 * opens the More tab, so no test depends on what another did to an account. The helpers find
 * controls by accessible name and visibility, then wait for the alert or screen that proves a step
 * has finished before the next one begins. Sign-ins tried afterwards show whether the credentials
 * still work.
 */
import type { Page } from 'playwright-core';

import { signedUpAccount } from './backendApi';
import { saveScreenshot } from './browser';
import { pageInEachTest } from './pageInEachTest';
import { field, shown, signInFromStart } from './signInFromStart';

const MENU_PAGES = [
  'Edit Profile',
  'Test History',
  'Saved Questions',
  'Privacy & Security',
  'Customer Support',
];

/**
 * The exact match is case-sensitive, which keeps the "Change password" row apart from the "Change
 * Password" button that sends the form. The visibility filter drops matches that are in the page
 * but not shown, since a click on a locator matching several elements throws.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

const LOGOUT_QUESTION = 'Are you sure you want to logout?';
const DELETE_QUESTION =
  'Are you sure you want to delete your account? all your data will be permanently deleted. This action cannot be undone.';

/**
 * Presses `confirm` in the dialog that asks `question`. The dialog is drawn above the menu, whose
 * row may bear the same name: the confirm button is the last one once the dialog shows.
 */
async function confirmDialog(page: Page, question: string, confirm: string): Promise<void> {
  await shown(page, question).waitFor();
  await button(page, confirm).last().click();
}

const signInScreen = (page: Page) =>
  page.getByRole('heading', { name: 'Welcome!' }).filter({ visible: true });

async function signInOnSignInScreen(page: Page, email: string, password: string): Promise<void> {
  await field(page, 'Email address').fill(email);
  await field(page, 'Password').fill(password);
  await button(page, 'Login').click();
}

/** Signs in from the start, waits for the home tab to settle and opens the More tab's menu. */
async function openAccountMenu(page: Page, email: string, password: string): Promise<void> {
  await signInFromStart(page, email, password);
  await shown(page, /^Welcome, /).waitFor();
  // Waits until the sign-in message has left the page, so that it is not still up when the menu is
  // used or a screenshot is taken.
  await page.getByText('Signed in successfully.').waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: 'More' }).click();
  await button(page, 'Logout').waitFor();
}

describe('leaving the account, in a browser against the reference backend', () => {
  const journey = pageInEachTest();
  let page: Page;
  beforeEach(() => {
    // Fetched before each test, so the variable the tests share refers to the running test's page.
    page = journey.page();
  });

  it('logs out from the menu to the sign-in screen, and a reload stays signed out', async () => {
    const { email, password } = await signedUpAccount();
    await openAccountMenu(page, email, password);
    for (const title of MENU_PAGES) await button(page, title).waitFor();
    // count() reads the page at once without waiting. It comes after the waits for the menu's
    // other rows, so a zero speaks for a menu that is already drawn.
    expect(await button(page, 'Affiliate').count()).toBe(0);
    await shown(page, 'V.1.0').waitFor();
    await saveScreenshot(page, 'account-menu');

    await button(page, 'Logout').click();
    await shown(page, LOGOUT_QUESTION).waitFor();
    await saveScreenshot(page, 'account-logout-dialog');
    await confirmDialog(page, LOGOUT_QUESTION, 'Logout');
    await page.getByRole('alert', { name: 'Success: You have been signed out.' }).waitFor();
    await signInScreen(page).waitFor();

    // No token is left behind: the app starts signed out.
    await page.reload();
    await page.getByText('Welcome to Quorvel').waitFor();
  });

  it('deletes the account; its credentials then no longer sign in', async () => {
    const { email, password } = await signedUpAccount();
    await openAccountMenu(page, email, password);

    await button(page, 'Delete Account').click();
    await shown(page, DELETE_QUESTION).waitFor();
    await saveScreenshot(page, 'account-delete-dialog');
    await confirmDialog(page, DELETE_QUESTION, 'Delete Account');
    await page.getByRole('alert', { name: 'Success: Your account has been deleted.' }).waitFor();
    await signInScreen(page).waitFor();

    // Uses the same credentials that opened the menu a moment ago, so a refusal now can be put
    // down to the deletion.
    await signInOnSignInScreen(page, email, password);
    await page.getByRole('alert', { name: 'Error: Incorrect email or password.' }).waitFor();
    await signInScreen(page).waitFor();
    // Checked only after the error alert, when the reply is in; an earlier zero could just mean
    // that the sign-in was still running.
    expect(await page.getByText(/^Welcome, /).count()).toBe(0);
  });

  it('changes the password, logs out, and signs in with the new one only', async () => {
    const { email, password } = await signedUpAccount();
    await openAccountMenu(page, email, password);

    await button(page, 'Privacy & Security').click();
    await button(page, 'Change password').click();
    await field(page, 'Old Password').fill(password);
    await field(page, 'New Password').fill('second-pass');
    await button(page, 'Change Password').click();
    await page.getByRole('alert', { name: 'Success: Your password has been changed.' }).waitFor();

    // Nothing here steps back to the menu: the click itself waits until a visible Logout button
    // can be pressed.
    await button(page, 'Logout').click();
    await confirmDialog(page, LOGOUT_QUESTION, 'Logout');
    await signInScreen(page).waitFor();
    await page.getByText('You have been signed out.').waitFor({ state: 'detached' });

    // The old password goes first, while signed out. Its refusal leaves the form open, and fill()
    // replaces the old text in both fields for the second try.
    await signInOnSignInScreen(page, email, password);
    await page.getByRole('alert', { name: 'Error: Incorrect email or password.' }).waitFor();
    await signInOnSignInScreen(page, email, 'second-pass');
    await shown(page, /^Welcome, /).waitFor();
  });
});
