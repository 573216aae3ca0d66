/*
 * Builds the web pages for deleting an account without the app: signing in, confirming, and the
 * final notice. The functions only turn their arguments into a title and body; checking the
 * password and deleting are left to whatever handles the posted forms. Each form carries its token
 * in a hidden field, and values passed in go through escapeHtml before they reach the markup.
 */
import { escapeHtml, type HtmlPage } from './htmlPage.js';

const TITLE = 'Delete your Quorvel account';

/**
 * Shown on both the sign-in and the confirmation step, and placed in the page as markup without
 * escaping, so it must stay fixed text.
 */
const WHAT_GOES = `<p>Deleting your account removes, for good, your name, e-mail address, phone number,
profile and picture, your test results and answers, saved questions, review deck, notifications,
affiliate record and bank details, and the record of your sign-ins and devices. It cannot be
undone.</p>`;

const GOOGLE_NOTE = `<p>If you signed up with Google and have never set a password, delete your
account in the app (the <strong>More</strong> tab, then <strong>Delete Account</strong>), or first
set a password with <strong>Forgot Password?</strong> on the app's sign-in screen.</p>`;

const notice = (message: string) => `<p class="notice" role="alert">${escapeHtml(message)}</p>`;

/** The sign-in step: e-mail address and password, with the message of a refused try. */
export function signInStep(formToken: string, email = '', message?: string): HtmlPage {
  // After a refused try the e-mail address is filled in again, but the password field always
  // starts empty. Only an undefined message leaves the notice out; an empty one would show an
  // empty box.
  return {
    title: TITLE,
    body: `${message === undefined ? '' : notice(message)}
<p>You can delete your account here without the app. First sign in with the e-mail address and
password of the account.</p>
${WHAT_GOES}
<form method="post" action="/account/delete">
<input type="hidden" name="token" value="${escapeHtml(formToken)}">
<label for="email">Email Address</label>
<input id="email" name="email" type="email" autocomplete="username" required maxlength="320"
 value="${escapeHtml(email)}">
<label for="password">Password</label>
<input id="password" name="password" type="password" autocomplete="current-password" required
 maxlength="200">
<button type="submit">Sign in</button>
</form>
${GOOGLE_NOTE}
<p><a href="/privacy">Privacy Policy</a></p>`,
  };
}

/** The confirmation step, once the password was right. */
export function confirmStep(confirmToken: string, email: string): HtmlPage {
  // The e-mail address is only displayed. The form posts the token alone, so that is the one field
  // that can tell which account was confirmed.
  return {
    title: TITLE,
    body: `<p>You are signed in as <strong>${escapeHtml(email)}</strong>.</p>
${WHAT_GOES}
<form method="post" action="/account/delete/confirm">
<input type="hidden" name="token" value="${escapeHtml(confirmToken)}">
<button type="submit" class="danger">Delete my account</button>
</form>
<p><a href="/account/delete">Keep my account</a> (nothing is deleted).</p>`,
  };
}

/** The end: the account is gone. */
export function deletedStep(): HtmlPage {
  // The text speaks of the deletion as done, so this page belongs after it has succeeded.
  return {
    title: 'Your account has been deleted',
    body: `<p class="done" role="status">Your Quorvel account and everything kept with it have been
deleted. You have been signed out on every phone.</p>
<p>You are welcome back at any time: a new sign-up starts a new account.</p>`,
  };
}
