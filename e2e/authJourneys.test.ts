import type { Page } from 'playwright-core';

import { latestCode, newEmail, unverifiedAccount, verifiedAccount } from './backendApi';
import { saveScreenshot } from './browser';
import { pageInEachTest } from './pageInEachTest';
import { field } from './signInFromStart';

async function typeCode(page: Page, code: string): Promise<void> {
  // Typing into the first box moves the focus on, box by box, as a student's thumbs would.
  await field(page, 'Code digit 1').click();
  await page.keyboard.type(code, { delay: 30 });
}

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await field(page, 'Email address').fill(email);
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

const signedInHome = (page: Page) => page.getByText(/^Welcome, /).waitFor();

describe('signing up and signing in, in a browser against the reference backend', () => {
  const journey = pageInEachTest();
  let page: Page;
  beforeEach(() => {
    page = journey.page();
  });

  it('goes through the three slides to "Create an account"', async () => {
    await page.getByText('Welcome to Quorvel').waitFor();
    await saveScreenshot(page, 'onboarding-1');
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText('Unlimited Practice Questions').waitFor();
    await saveScreenshot(page, 'onboarding-2');
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText("You're All Set!").waitFor();
    await saveScreenshot(page, 'onboarding-3');
    await page.getByRole('button', { name: 'Create an account' }).click();
    await page.getByText('Create an account to get started').waitFor();
    await saveScreenshot(page, 'signup');
  });

  it('signs up, verifies with the e-mailed code, signs in and stays signed in after a reload', async () => {
    const email = newEmail();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Create an account' }).click();

    // Every message shows once a field changes; an empty form cannot be sent.
    await field(page, 'Email Address').fill('a');
    await page.getByText('Too Short!').first().waitFor();
    await saveScreenshot(page, 'signup-messages');

    await field(page, 'Email Address').fill(email);
    await field(page, 'First Name').fill('Amaka');
    await field(page, 'Last Name').fill('Eze');
    await field(page, 'Phone Number').fill('08031234567');
    await field(page, 'Password').fill('first-pass');
    await field(page, 'Confirm Password').fill('first-pass');
    await page.getByRole('button', { name: 'Create Account' }).click();

    await page.getByText('Enter confirmation code').waitFor();
    await page.getByText(`A 4-digit code was sent to ${email}`).waitFor();
    await page.getByText('Resend OTP in 0:5').waitFor();
    await saveScreenshot(page, 'otp');
    await typeCode(page, await latestCode(email));
    await page.getByRole('button', { name: 'Continue' }).click();

    await page
      .getByText('Sign in to your account to continue.')
      .filter({ visible: true })
      .waitFor();
    await saveScreenshot(page, 'signin');
    await signIn(page, email, 'first-pass');
    await signedInHome(page);

    await page.reload();
    await signedInHome(page);
    expect(await page.getByText('Welcome to Quorvel').count()).toBe(0);
  });

  it('opens the code screen for an account that is not verified yet', async () => {
    const email = await unverifiedAccount('first-pass');
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Sign in' }).click();
    await signIn(page, email, 'first-pass');

    await page.getByText(`A 4-digit code was sent to ${email}`).waitFor();
    await typeCode(page, await latestCode(email));
    await page.getByRole('button', { name: 'Continue' }).click();
    await signIn(page, email, 'first-pass');
    await signedInHome(page);
  });

  it('resets a forgotten password with the e-mailed code and signs in with the new one', async () => {
    const email = await verifiedAccount('first-pass');
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByRole('link', { name: 'Forgot Password?' }).click();

    await page.getByText('Enter your email address to receive a verification code.').waitFor();
    await saveScreenshot(page, 'forgot-password');
    await field(page, 'Email address').fill(email);
    await page.getByRole('button', { name: 'Send OTP' }).click();

    await page.getByText('Resend OTP in 2:5').waitFor();
    await saveScreenshot(page, 'reset-password');
    await typeCode(page, await latestCode(email));
    await field(page, 'New Password').fill('second-pass');
    await field(page, 'Confirm Password').fill('second-pass');
    await page.getByRole('button', { name: 'Reset Password' }).click();

    await page
      .getByText('Sign in to your account to continue.')
      .filter({ visible: true })
      .waitFor();
    await signIn(page, email, 'second-pass');
    await signedInHome(page);
  });

  it('signs in with Google through the development identity issuer', async () => {
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Sign in' }).click();

    const chooserOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    const chooser = await chooserOpened;
    await chooser.getByLabel('Email').fill(newEmail());
    await chooser.getByLabel('Name').fill('Tunde Bakare');
    await chooser.getByRole('button', { name: 'Continue' }).click();

    await signedInHome(page);
  });
});
