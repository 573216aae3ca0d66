/*
 * Walks through onboarding, sign-up, sign-in, code entry and password reset as a student would, by
 * keyboard, paste and click. Each journey starts on the first onboarding slide, with an account
 * made in the state it needs, and reads its code through `latestCode` once the screen says that
 * one was sent. The shared `page` is set again before each test. How fields look when focused is
 * checked by computed styles and also by counting drawn pixels.
 */
import type { Page, Request } from 'playwright-core';

import { latestCode, newEmail, unverifiedAccount, verifiedAccount } from './backendApi';
import { areaOf, colourDistance, drawnPixels, saveScreenshot } from './browser';
import { pageInEachTest } from './pageInEachTest';
import { field } from './signInFromStart';

// A focused field's border: the darker green of outlines on light grounds.
const FOCUS_GREEN = 'rgb(22, 122, 50)';

/**
 * Clicks only the first box; the remaining digits depend on the app moving the focus. It also
 * works over boxes that are already filled.
 */
async function typeCode(page: Page, code: string): Promise<void> {
  // Typing into the first box moves the focus on, box by box, as a student's thumbs would.
  await field(page, 'Code digit 1').click();
  // Each key goes to whichever box has the focus at that moment, so the delay leaves the app time
  // to move it between digits.
  await page.keyboard.type(code, { delay: 30 });
}

/**
 * Expects the sign-in screen to be open and does not wait for the outcome, because an unverified
 * account ends at the code screen and a verified one at home.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await field(page, 'Email address').fill(email);
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/**
 * The comma matters: the onboarding slide's 'Welcome to Quorvel' must not count as being signed
 * in.
 */
const signedInHome = (page: Page) => page.getByText(/^Welcome, /).waitFor();

/** The four code boxes' texts, left to right. */
function codeBoxTexts(page: Page): Promise<string[]> {
  // `Promise.all` keeps the order of the digits, whichever box answers first.
  return Promise.all([1, 2, 3, 4].map((digit) => field(page, `Code digit ${digit}`).inputValue()));
}

/** A code that is certainly not `code`: each digit moved on by one. */
const wrongCode = (code: string) =>
  [...code].map((digit) => String((Number(digit) + 1) % 10)).join('');

/**
 * How the browser draws a field: its text alignment, and the border colour of the field and of
 * the box around it (a password field sits in a box with its eye).
 */
function drawnField(page: Page, name: string) {
  // Computed colours come back in the form 'rgb(22, 122, 50)', which is why `FOCUS_GREEN` is
  // written that way.
  return field(page, name).evaluate((input) => {
    const style = getComputedStyle(input);
    return {
      textAlign: style.textAlign,
      border: style.borderColor,
      boxBorder: input.parentElement ? getComputedStyle(input.parentElement).borderColor : '',
    };
  });
}

/**
 * How many pixels on and around a field are drawn in the colour of the browser's focus outline,
 * which lies over the field's edge when the browser draws it.
 */
async function outlineColouredPixels(page: Page, name: string): Promise<number> {
  const input = field(page, name);
  // The outline has a computed colour even while none is drawn, so the same colour can be counted
  // with and without focus.
  const colour = await input.evaluate((element) => getComputedStyle(element).outlineColor);
  // 'rgb(16, 16, 16)' becomes 16, 16 and 16. A fourth number, the alpha, is dropped, and the
  // comparison below takes the colour as opaque.
  const [red = 0, green = 0, blue = 0] = (colour.match(/\d+/g) ?? []).map(Number);
  const pixels = await drawnPixels(page, await areaOf(input, 4));
  // The tolerance also takes in slightly blended edge pixels. Other things drawn near the field
  // may match too, so the count means something only beside one taken without focus.
  return pixels.filter((pixel) => colourDistance(pixel, [red, green, blue, 255]) < 40).length;
}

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
    // Two presses of 'Next' lead from the first slide to the third, which has both 'Create an
    // account' and 'Sign in'.
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Create an account' }).click();

    // Every message shows once a field changes; an empty form cannot be sent.
    await field(page, 'Email Address').fill('a');
    // Several fields can show this message at once, and Playwright refuses to wait on a locator
    // that matches more than one element.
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
    // Matches part of the text, so anything from 0:50 to 0:59 will do and the wait need not hit an
    // exact second.
    await page.getByText('Resend OTP in 0:5').waitFor();
    await saveScreenshot(page, 'otp');
    // Read only now that the screen has said the code was sent; any earlier, there might be none
    // to read.
    await typeCode(page, await latestCode(email));
    await page.getByRole('button', { name: 'Continue' }).click();

    await page
      .getByText('Sign in to your account to continue.')
      .filter({ visible: true })
      .waitFor();
    await saveScreenshot(page, 'signin');
    await signIn(page, email, 'first-pass');
    await signedInHome(page);

    // After the reload nothing is typed again, so reaching home shows that the sign-in was kept.
    await page.reload();
    await signedInHome(page);
    // `count` does not wait, so it follows the wait for home; the onboarding must not be in the
    // page even out of sight.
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
    // Confirming the code verifies the account but does not sign in, so the details are entered
    // once more.
    await signIn(page, email, 'first-pass');
    await signedInHome(page);
  });

  it('offers to try again at once for a step whose code cannot arrive, and loads it online', async () => {
    const asked: string[] = [];
    // The steps after sign-in come in one script of the browser build.
    const isStepsCode = (request: Request) => /\/authScreenModules-[\w]+\.js$/.test(request.url());
    // The event fires when a request is made, whether or not it succeeds, so attempts without a
    // connection count as well.
    page.on('request', (request) => {
      if (isStepsCode(request)) asked.push(request.url());
    });
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Sign in' }).click();

    // Cut only now, when the screens up to sign-in are loaded; the link below is what asks for the
    // missing script.
    await journey.context().setOffline(true);
    await page.getByRole('link', { name: 'Forgot Password?' }).click();
    const failure = page
      .getByText('This screen could not be opened. Check your connection and try again.', {
        exact: true,
      })
      .filter({ visible: true });
    await failure.waitFor();
    await saveScreenshot(page, 'screen-load-failure');
    // Offline, the code is asked for once, not over and over.
    await page.waitForTimeout(1500);
    // The pause before this gives an automatic retry time to show itself; one request means that
    // there was none.
    expect(asked).toHaveLength(1);

    await page.getByRole('button', { name: 'Try again' }).click();
    await failure.waitFor();
    // The message awaited above may still be the earlier one, so this pause gives the new attempt
    // time to be counted.
    await page.waitForTimeout(500);
    expect(asked).toHaveLength(2);

    // Nothing is pressed after this: the screen loads by itself once the connection is back. That
    // makes three requests, one from the link, one from 'Try again' and one from the reconnection.
    await journey.context().setOffline(false);
    await page.getByText('Enter your email address to receive a verification code.').waitFor();
    expect(asked).toHaveLength(3);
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

    // Matches 2:50 to 2:59: the countdown for a reset code starts just under three minutes, while
    // the one after sign-up starts just under one.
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
    // Signing in with the new password shows that the reset reached the account and not just the
    // screen.
    await signIn(page, email, 'second-pass');
    await signedInHome(page);
  });

  it('signs in with Google through the development identity issuer', async () => {
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Sign in' }).click();

    // The wait for the popup is set up before the click that opens it, and awaited only
    // afterwards; otherwise the event could be missed.
    const chooserOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    const chooser = await chooserOpened;
    // A new address for each run, so the journey does not depend on an account left by an earlier
    // one.
    await chooser.getByLabel('Email').fill(newEmail());
    await chooser.getByLabel('Name').fill('Tunde Bakare');
    await chooser.getByRole('button', { name: 'Continue' }).click();

    await signedInHome(page);
  });

  it('takes a pasted code whole, centred in its boxes, and goes on from Enter', async () => {
    const email = await unverifiedAccount('first-pass');
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Sign in' }).click();
    await field(page, 'Email address').fill(email);
    await field(page, 'Password').fill('first-pass');
    // Sends the form from the keyboard, without the 'Login' button that the `signIn` helper
    // presses.
    await field(page, 'Password').press('Enter');

    await page.getByText(`A 4-digit code was sent to ${email}`).waitFor();
    const code = await latestCode(email);
    await field(page, 'Code digit 1').focus();
    // What a paste, or the browser filling in the code, puts into the box at once.
    await page.keyboard.insertText(code);
    // The code is split into characters, so '4821' has to stand as 4, 8, 2 and 1 in the four
    // boxes; left whole in the first box it would fail.
    expect(await codeBoxTexts(page)).toEqual([...code]);
    expect((await drawnField(page, 'Code digit 2')).textAlign).toBe('center');
    await saveScreenshot(page, 'otp-pasted');
    // Pressed wherever the inserted code left the focus, so no click is needed between pasting and
    // going on.
    await page.keyboard.press('Enter');

    await page
      .getByText('Sign in to your account to continue.')
      .filter({ visible: true })
      .waitFor();
    await field(page, 'Email address').fill(email);
    await field(page, 'Email address').press('Enter');
    // Enter in the e-mail field moves on to the password, where the next Enter signs in.
    await page.keyboard.type('first-pass');
    // The password was typed at the keyboard without naming a field, so this signs in only if the
    // first Enter really moved the focus there.
    await page.keyboard.press('Enter');
    await signedInHome(page);
  });

  it('draws its own focus border, not the browser outline, inside the rounded fields', async () => {
    const email = await verifiedAccount('first-pass');
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Sign in' }).click();
    // Taken before the password field has the focus, to show later that its border changes.
    const before = await drawnField(page, 'Password');
    // Counted without focus, because some pixels near a field may have the outline's colour
    // anyway. An equal count with focus means that no outline was added.
    const unfocused = {
      email: await outlineColouredPixels(page, 'Email address'),
      password: await outlineColouredPixels(page, 'Password'),
    };

    await field(page, 'Email address').focus();
    expect(await drawnField(page, 'Email address')).toMatchObject({ border: FOCUS_GREEN });
    expect(await outlineColouredPixels(page, 'Email address')).toBe(unfocused.email);
    await field(page, 'Password').focus();
    // The password field's border is drawn by the box it shares with its eye, so the parent's
    // colour is compared.
    expect((await drawnField(page, 'Password')).boxBorder).toBe(FOCUS_GREEN);
    // Without this, a box that is green all the time would pass the check above.
    expect(before.boxBorder).not.toBe(FOCUS_GREEN);
    expect(await outlineColouredPixels(page, 'Password')).toBe(unfocused.password);
    await saveScreenshot(page, 'signin-focused-password');

    // The boxes of a code.
    await page.getByRole('link', { name: 'Forgot Password?' }).click();
    await field(page, 'Email address').fill(email);
    await field(page, 'Email address').press('Enter');
    await page.getByText('Resend OTP in 2:5').waitFor();
    // The code boxes get a count of their own, as those of the sign-in fields say nothing about
    // them.
    const unfocusedBox = await outlineColouredPixels(page, 'Code digit 2');
    await field(page, 'Code digit 2').focus();
    expect((await drawnField(page, 'Code digit 2')).border).toBe(FOCUS_GREEN);
    expect(await outlineColouredPixels(page, 'Code digit 2')).toBe(unfocusedBox);
  });

  it('after a refused reset code, takes the right one typed over the boxes and resets from Enter', async () => {
    const email = await verifiedAccount('first-pass');
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByRole('link', { name: 'Forgot Password?' }).click();
    await field(page, 'Email address').fill(email);
    await field(page, 'Email address').press('Enter');

    await page.getByText('Resend OTP in 2:5').waitFor();
    const code = await latestCode(email);
    // Each digit moves on by one and 9 wraps round to 0, so '0459' becomes '1560'. As every digit
    // differs, the result cannot equal the real code.
    await typeCode(page, wrongCode(code));
    await field(page, 'New Password').fill('second-pass');
    await field(page, 'Confirm Password').fill('second-pass');
    await field(page, 'Confirm Password').press('Enter');
    // The refusal shows in the banner (in place of the one that said the code was sent); the
    // boxes keep the refused code.
    await page.getByRole('alert', { name: /^Error: / }).waitFor();
    // Makes sure that the boxes are full before the next step, which is about typing over digits
    // and not into empty boxes.
    expect(await codeBoxTexts(page)).toEqual([...wrongCode(code)]);

    // Each digit has to replace the one in its box. The code is the same one read before the
    // refusal, so a wrong attempt must not use it up.
    await typeCode(page, code);
    expect(await codeBoxTexts(page)).toEqual([...code]);
    // Only the code was typed again: the two passwords have to survive the refusal for this Enter
    // to complete the reset.
    await field(page, 'Confirm Password').press('Enter');

    await page
      .getByText('Sign in to your account to continue.')
      .filter({ visible: true })
      .waitFor();
    await signIn(page, email, 'second-pass');
    await signedInHome(page);
  });
});
