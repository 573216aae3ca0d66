/*
 * Walks a real browser through the app as a student would and scans one settled screen after
 * another for accessibility violations. A step opens a screen, waits for text or a control that
 * belongs to it, and only then calls the scan with a label naming that state. Loading bars, busy
 * switches and passing banners are waited out, because a scan reads whatever the page holds at
 * that moment. The tests share the `page` variable, set afresh before each one, and prepare their
 * accounts through back-end calls, so the steps inside a test depend on the order in which they
 * stand.
 */
import type { Locator, Page } from 'playwright-core';

import { choose, type FetchedQuestion, untilShowing, visible } from './activeTestPage';
import { appUrl } from './browser';
import { callBackend, signedUpAccount, unverifiedAccount, verifiedAccount } from './backendApi';
import { pageInEachTest } from './pageInEachTest';
import { pressStartTest } from './pressStartTest';
import {
  answerShownQuestion,
  button,
  prepareQuickTest,
  prepareQuickTestQuestions,
  submitTest,
} from './quickTestPage';
import { reopenAfterCrash } from './reopenAfterCrash';
import { scanForViolations } from './scanForViolations';
import { field, shown, signInFromStart } from './signInFromStart';

/**
 * Role names match as substrings unless `exact` is set, so "Saved Question" would also find the
 * "Saved Questions" heading. The visibility filter drops headings of screens that are still in the
 * DOM but hidden, since waiting on a locator that matches two elements throws.
 */
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
const tab = (page: Page, name: 'Home' | 'Study' | 'Test' | 'More') =>
  page.getByRole('tab', { name });

/** Waits for the banner `text` to come and go, so that it is in no scan but the one meant. */
async function untilBannerGone(page: Page, text: string | RegExp): Promise<void> {
  // Detached means gone from the DOM, not merely hidden, so a banner that is still in the tree
  // holds the walk here.
  await page.getByText(text).waitFor({ state: 'detached' });
}

/** Signs in from the start and waits on the home tab, its banner gone. */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await signInFromStart(page, email, password);
  // Only the start of the greeting is matched, so the helper works for an account whatever follows
  // the comma.
  await shown(page, /^Welcome, /).waitFor();
  await untilBannerGone(page, 'Signed in successfully.');
}

/**
 * The first option not marked correct: with A correct and B wrong it gives "B", with A wrong it
 * gives "A". The fallback "B" is used only when no option counts as wrong, as with an empty list.
 */
const wrongLabel = (question: FetchedQuestion) =>
  question.options.find((option) => !option.isCorrect)?.label ?? 'B';

describe('every screen a student reaches, scanned against WCAG 2.2 AA', () => {
  const journey = pageInEachTest();
  // Not a constant, because each test gets its own page and the crash test below replaces it
  // halfway with the reopened one.
  let page: Page;
  beforeEach(() => {
    page = journey.page();
  });

  it('passes on the signed-out screens', async () => {
    await page.getByText('Welcome to Quorvel').waitFor();
    await scanForViolations(page, 'onboarding 1');
    await button(page, 'Next').click();
    await page.getByText('Unlimited Practice Questions').waitFor();
    await scanForViolations(page, 'onboarding 2');
    await button(page, 'Next').click();
    await page.getByText("You're All Set!").waitFor();
    await scanForViolations(page, 'onboarding 3');

    await button(page, 'Create an account').click();
    await page.getByText('Create an account to get started').waitFor();
    await scanForViolations(page, 'sign-up');
    // One letter is enough to bring up the length message without submitting the form. The wait
    // takes the first match, as more than one field may show the same text.
    await field(page, 'Email Address').fill('a');
    await page.getByText('Too Short!').first().waitFor();
    await scanForViolations(page, 'sign-up with messages');

    await page.getByRole('link', { name: 'Login' }).click();
    await shown(page, 'Sign in to your account to continue.').waitFor();
    await scanForViolations(page, 'sign-in');

    // The reset steps below need an address to send a code to, so the account is made through the
    // back end here and the sign-up form above is never submitted.
    const email = await verifiedAccount('first-pass');
    await page.getByRole('link', { name: 'Forgot Password?' }).click();
    await shown(page, 'Enter your email address to receive a verification code.').waitFor();
    await scanForViolations(page, 'forgot password');
    await field(page, 'Email address').fill(email);
    await button(page, 'Send OTP').click();
    // The seconds in this text change as the count runs, so only the fixed start is matched. Its
    // presence also shows that the walk has reached the screen where the code is entered.
    await page.getByText(/^Resend OTP in /).waitFor();
    await untilBannerGone(page, /^If an account exists for /);
    await scanForViolations(page, 'reset password');
  });

  it('passes on the code screen of an account not verified yet', async () => {
    const email = await unverifiedAccount('first-pass');
    // Uses `signInFromStart` directly: the local `signIn` would wait for the welcome greeting,
    // while this account is led to the code screen instead.
    await signInFromStart(page, email, 'first-pass');
    await page.getByText(`A 4-digit code was sent to ${email}`).waitFor();
    await scanForViolations(page, 'e-mail verification');
  });

  it('passes on every tab, the notifications, the syllabus and the account screens', async () => {
    const { email, password } = await signedUpAccount();
    // Sent before signing in, so the notification already exists when the app first loads the
    // list, and the scan covers a list with an entry in it.
    await callBackend('POST', '/dev/notifications', {
      body: { email, title: 'Mock exam', message: 'A new JAMB mock is ready for you.' },
    });
    await signIn(page, email, password);
    await scanForViolations(page, 'home tab');

    // The label is matched by its start, so it may carry more after the word. Narrowing to the
    // first visible match matters because a click on several elements throws.
    await visible(page.getByRole('button', { name: /^Notifications/ }))
      .first()
      .click();
    await heading(page, 'Notifications').waitFor();
    await shown(page, 'Mock exam').waitFor();
    await scanForViolations(page, 'notifications');
    await shown(page, 'Mock exam').click();
    await shown(page, 'A new JAMB mock is ready for you.').waitFor();
    await scanForViolations(page, 'notification opened');
    await button(page, 'Notification settings').click();
    await heading(page, 'Notification Settings').waitFor();
    // Waits until no visible switch is busy. The locator is looked up again on each check, so once
    // the first busy switch settles, `first()` moves on to the next, and the wait ends only when
    // none is left.
    await page
      .locator('[role="switch"][aria-busy="true"]')
      .filter({ visible: true })
      .first()
      .waitFor({ state: 'detached' });
    await scanForViolations(page, 'notification settings');
    // Two steps back: out of the settings to the notifications, then out of those to the home tab,
    // which holds the syllabus link.
    await button(page, 'Go back').click();
    await button(page, 'Go back').click();

    await page.getByRole('link', { name: 'WAEC Syllabus' }).click();
    await shown(page, 'Further Mathematics').waitFor();
    await scanForViolations(page, 'syllabus list');
    await shown(page, 'Further Mathematics').click();
    await heading(page, 'Further Mathematics Syllabus (WAEC)').waitFor();
    // The heading alone does not show that the document has been drawn. The title is looked for in
    // the text layer of the first page, and the loading bar must then be gone before the scan.
    await page
      .locator('.quorvel-pdf-page .textLayer')
      .first()
      .getByText('WAEC Syllabus: Further Mathematics')
      .waitFor();
    await page
      .getByRole('progressbar', { name: 'Loading document' })
      .waitFor({ state: 'detached' });
    await scanForViolations(page, 'syllabus document');
    await button(page, 'Go back').click();
    await button(page, 'Go back').click();

    await tab(page, 'Study').click();
    await button(page, 'Study Now').waitFor();
    await scanForViolations(page, 'study tab');
    await tab(page, 'Test').click();
    await button(page, 'Take Test for JAMB').waitFor();
    await scanForViolations(page, 'test tab');

    await tab(page, 'More').click();
    await button(page, 'Logout').waitFor();
    await scanForViolations(page, 'account menu');
    // Pairs the label of a menu row with a locator proving that its screen has arrived. The label
    // cannot serve for both: "Privacy & Security" opens a heading spelt "Privacy and Security",
    // and the support chat sits in an iframe, which page-level locators do not reach into.
    const accountScreens: [string, (page: Page) => Locator][] = [
      ['Edit Profile', (page) => heading(page, 'Edit Profile')],
      ['Test History', (page) => heading(page, 'Test History')],
      ['Saved Questions', (page) => heading(page, 'Saved Questions')],
      ['Privacy & Security', (page) => heading(page, 'Privacy and Security')],
      [
        'Customer Support',
        (page) =>
          page
            .frameLocator('iframe[title="Customer support chat"]')
            .getByText('Hello! How can we help you with your exam practice today?'),
      ],
    ];
    for (const [row, ready] of accountScreens) {
      await button(page, row).click();
      await ready(page).waitFor();
      // Same idea as with the busy switches: ends when no visible progress bar remains, and passes
      // at once on a screen that shows none.
      await page.getByRole('progressbar').filter({ visible: true }).first().waitFor({
        state: 'detached',
      });
      await scanForViolations(page, row);
      // Changing the password is reached only through this row here, so it is scanned as a detour.
      // Its own "Go back" returns to the privacy screen, and the shared one below then returns to
      // the menu.
      if (row === 'Privacy & Security') {
        await button(page, 'Change password').click();
        await heading(page, 'Change Password').waitFor();
        await scanForViolations(page, 'Change Password');
        await button(page, 'Go back').click();
      }
      // The support chat has no back button of its own: the tab, pressed again, leaves it.
      if (row === 'Customer Support') await tab(page, 'More').click();
      else await button(page, 'Go back').click();
      // The next row can be pressed only from the menu, so each turn ends by waiting for the menu
      // to be back.
      await button(page, 'Logout').waitFor();
    }

    // `as const` keeps each pair a tuple, so `row` stays a plain string while `question` may be a
    // string or a pattern.
    for (const [row, question] of [
      ['Logout', 'Are you sure you want to logout?'],
      ['Delete Account', /^Are you sure you want to delete your account\?/],
    ] as const) {
      await button(page, row).click();
      await shown(page, question).waitFor();
      await scanForViolations(page, `${row} confirmation`);
      // Cancelling keeps the session and the account alive. Confirming the logout would leave no
      // menu from which to open the second dialog.
      await button(page, 'Cancel').click();
      await shown(page, question).waitFor({ state: 'detached' });
    }
  });

  it('passes on the affiliate screen of a marketer', async () => {
    const { email, password } = await signedUpAccount();
    // Role and status are both set before signing in, so the session starts as an active marketer
    // and the menu can offer the "Affiliate" row.
    await callBackend('POST', '/dev/users/role', { body: { email, role: 'marketer' } });
    await callBackend('POST', '/dev/affiliates/status', { body: { email, status: 'active' } });
    await signIn(page, email, password);
    await tab(page, 'More').click();
    await button(page, 'Affiliate').click();
    await heading(page, 'Affiliate').waitFor();
    await page.getByRole('progressbar').filter({ visible: true }).first().waitFor({
      state: 'detached',
    });
    await scanForViolations(page, 'affiliate');
  });

  it('passes on a test with its overlays, its result and correction, and the review session', async () => {
    const { email, password } = await signedUpAccount();
    await signIn(page, email, password);

    await tab(page, 'Test').click();
    await button(page, 'Take Test for JAMB').click();
    await heading(page, 'JAMB Test').waitFor();
    await page.getByRole('checkbox', { name: 'ENGLISH', exact: true }).first().waitFor();
    await scanForViolations(page, 'JAMB subjects');
    // The JAMB set-up is scanned but not started. The walk returns to the home tab, where the
    // other tests here also begin their quick test.
    await tab(page, 'Home').click();

    const questions = await prepareQuickTestQuestions(page);
    await button(page, 'Read Instructions').click();
    await button(page, 'Close instructions').waitFor();
    await scanForViolations(page, 'instructions');
    await button(page, 'Close instructions').click();
    await button(page, 'Close instructions').waitFor({ state: 'detached' });
    await scanForViolations(page, 'test set-up');

    await pressStartTest(page);
    const [first] = questions;
    // Fails with a clear message when nothing was fetched, and lets the compiler treat `first` as
    // defined from here on.
    if (first === undefined) throw new Error('The quick test fetched no question.');
    await untilShowing(page, `1/${questions.length}`, first);
    await scanForViolations(page, 'active test');
    // The answer is wrong on purpose, and the question is saved just below: the review deck and
    // the saved questions scanned near the end of this test both depend on these two steps.
    await choose(page, first, wrongLabel(first));
    await visible(page.getByRole('checkbox', { name: 'Save question' })).click();
    await untilBannerGone(page, 'Question saved.');
    await scanForViolations(page, 'active test, answered and saved');

    // The position counter, "1/10" for ten questions, is itself what opens the palette.
    await shown(page, `1/${questions.length}`).click();
    await dialog(page, 'Question palette').waitFor();
    await scanForViolations(page, 'question palette');
    await button(page, 'Close question palette').click();
    await dialog(page, 'Question palette').waitFor({ state: 'detached' });

    await button(page, 'Calculator').click();
    await dialog(page, 'Calculator').waitFor();
    await scanForViolations(page, 'calculator in the test');
    await button(page, 'Close calculator').click();
    await dialog(page, 'Calculator').waitFor({ state: 'detached' });

    await button(page, 'Go back').click();
    await heading(page, 'Quit Test').waitFor();
    await scanForViolations(page, 'quit confirmation');
    await button(page, 'Continue').click();
    await heading(page, 'Quit Test').waitFor({ state: 'detached' });

    await button(page, 'Submit').first().click();
    await shown(page, /^Are you sure you want to submit\?/).waitFor();
    await scanForViolations(page, 'submit confirmation');
    // With the confirmation open, two buttons are named "Submit". The first is the test's own,
    // pressed above; the last is the one in the dialog.
    await button(page, 'Submit').last().click();
    await shown(page, 'Test Completed!').waitFor();
    await untilBannerGone(page, 'Test submitted successfully.');
    await scanForViolations(page, 'test result');
    await button(page, 'View test correction').click();
    await shown(page, `1. ${first.question}`).waitFor();
    await scanForViolations(page, 'test correction');
    // Two different exits: "Back" leaves the correction for the result, and "Finish" then leaves
    // the result.
    await button(page, 'Back').click();
    await button(page, 'Finish').click();

    // The question answered wrongly comes back in the review deck.
    await tab(page, 'Home').click();
    await button(page, 'Review now').click();
    await shown(page, /^1 of \d+$/).waitFor();
    await scanForViolations(page, 'review session');
    await page.getByRole('radio').filter({ visible: true }).first().click();
    await button(page, 'Check').click();
    await visible(page.getByRole('heading', { name: 'Explanation' })).waitFor();
    await scanForViolations(page, 'review session, checked');
    await button(page, 'Go back').click();

    await tab(page, 'More').click();
    await button(page, 'Test History').click();
    // Matched exactly, because a substring match would also accept a label such as "QUICK, 10".
    await page.getByLabel('QUICK, 1', { exact: true }).filter({ visible: true }).waitFor();
    await scanForViolations(page, 'test history with a test');
    await button(page, 'Go back').click();
    await button(page, 'Saved Questions').click();
    await visible(page.getByRole('button', { name: /^Biology JAMB, / })).click();
    await heading(page, 'Saved Question').waitFor();
    await scanForViolations(page, 'saved question');
    await button(page, 'Go back').click();
    await heading(page, 'Saved Questions').waitFor();
    // The same screen as in the account walk, but there the new account had saved nothing, so this
    // scan covers the filled list.
    await scanForViolations(page, 'saved questions with a question');
  }, 120_000);

  it('passes on a failed dashboard, the resume offer, the end of a review and a removal', async () => {
    const { email, password } = await signedUpAccount();
    // Set before signing in, so the very first dashboard request gets the 500. The greeting cannot
    // be awaited yet, which is why `signInFromStart` is used below instead of `signIn`.
    await page.route('**/api/user/get-user-dash-info', (route) =>
      route.fulfill({ status: 500, json: { message: 'Service unavailable' } }),
    );
    await signInFromStart(page, email, password);
    await button(page, 'Refetch').waitFor();
    await untilBannerGone(page, 'Signed in successfully.');
    await scanForViolations(page, 'home tab, its dashboard failed');
    // The route must be lifted before "Refetch" is pressed, or the retry would get the same 500
    // and the greeting would not come.
    await page.unroute('**/api/user/get-user-dash-info');
    await button(page, 'Refetch').click();
    await shown(page, /^Welcome, /).waitFor();

    const questions = await prepareQuickTestQuestions(page);
    const [first] = questions;
    if (first === undefined) throw new Error('The quick test fetched no question.');
    await pressStartTest(page);
    await untilShowing(page, `1/${questions.length}`, first);
    await choose(page, first, wrongLabel(first));
    await visible(page.getByRole('checkbox', { name: 'Save question' })).click();
    await untilBannerGone(page, 'Question saved.');

    // The steps after this must use the returned page, so the shared variable is reassigned. The
    // answer given above is what makes the test under way worth offering to resume.
    page = await reopenAfterCrash(page, appUrl());
    await page.getByRole('heading', { name: 'Resume your Quick Test' }).waitFor();
    await scanForViolations(page, 'resume offer');
    await button(page, 'Resume').click();
    await untilShowing(page, `1/${questions.length}`, first);
    await submitTest(page);
    await shown(page, 'Test Completed!').waitFor();
    await untilBannerGone(page, 'Test submitted successfully.');
    await button(page, 'Finish').click();

    // Every card the test left due, each answered and rated until the summary.
    await tab(page, 'Home').click();
    await button(page, 'Review now').click();
    const check = button(page, 'Check');
    // `count()` reports what is on the page now, without waiting, so the loop stops as soon as the
    // summary has replaced the "Check" button. The number of questions caps it: ten questions
    // allow at most ten turns, and a shorter deck ends sooner.
    for (let turn = 0; turn < questions.length && (await check.count()) > 0; turn += 1) {
      await page.getByRole('radio').filter({ visible: true }).first().click();
      await check.click();
      await button(page, 'Again').click();
      // A checked radio belongs to the card just rated. Waiting for it to go keeps the next turn
      // from counting or pressing the old card's controls.
      await page.getByRole('radio', { checked: true }).filter({ visible: true }).waitFor({
        state: 'detached',
      });
    }
    // The totals depend on how many cards were due and which first options happened to be right,
    // so only the shape is matched, as in "10 reviewed, 3 right".
    await shown(page, /^\d+ reviewed, \d+ right/).waitFor();
    await scanForViolations(page, 'end of a review');
    await button(page, 'Done').click();

    await tab(page, 'More').click();
    await button(page, 'Saved Questions').click();
    await visible(page.getByRole('button', { name: /^Biology JAMB, / })).click();
    await heading(page, 'Saved Question').waitFor();
    await button(page, 'Remove bookmark').click();
    await shown(page, 'Are you sure you want to remove this question?').waitFor();
    await scanForViolations(page, 'remove saved question confirmation');
  }, 120_000);

  it('passes on the result of a test submitted offline', async () => {
    const { email, password } = await signedUpAccount();
    await signIn(page, email, password);
    await prepareQuickTest(page);
    await pressStartTest(page);
    await shown(page, '1/10').waitFor();
    await answerShownQuestion(page);
    // The network is cut only after the questions are loaded and one is answered, since preparing
    // the test needs the back end. Submitting then cannot reach it, which brings up the
    // saved-on-this-phone message awaited below.
    await journey.context().setOffline(true);
    await submitTest(page);
    await shown(
      page,
      'Your result is saved on this phone. It will be sent when you are online.',
    ).waitFor();
    await scanForViolations(page, 'test result kept offline');
  });

  it('passes on a study question with its answer and calculator', async () => {
    const { email, password } = await signedUpAccount();
    await signIn(page, email, password);
    await tab(page, 'Study').click();
    await button(page, 'Mathematics WAEC Theory, Questions/Answer').click();
    await heading(page, 'mathematics WAEC').waitFor();
    await button(page, 'View Answer').waitFor();
    await scanForViolations(page, 'study question');
    await button(page, 'View Answer').click();
    // The button changes its label once pressed, so "Hide Answer" is the sign that the answer is
    // open and can be scanned.
    await button(page, 'Hide Answer').waitFor();
    await scanForViolations(page, 'study answer');
    await button(page, 'Calculator').click();
    await dialog(page, 'Calculator').waitFor();
    await scanForViolations(page, 'calculator in study');
  });
});
