/*
 * Serves the privacy policy as one fixed page. The text is put together once, when the module
 * loads, with the contact address filled in twice, as the link and as its label. Each request then
 * hands that same object to sendHtmlPage, which adds the heading, style and headers. Only the
 * title is escaped there; the body goes out as it stands, so it must stay HTML written here, with
 * no text from a user in it. Periods such as 15 minutes, 30 days or 180 days are plain words, not
 * read from settings, so a changed limit elsewhere needs an edit here too.
 */
import type { FastifyPluginAsync } from 'fastify';

import type { AppContext } from '../AppContext.js';
import { sendHtmlPage, type HtmlPage } from './htmlPage.js';

/** Where questions about the students' data go. */
export const PRIVACY_CONTACT = 'privacy@quorvel.ng';

// Every statement here is what the backend stores and does: kept in step with the migrations,
// the routes and the README's data-safety table.
const POLICY: HtmlPage = {
  title: 'Privacy Policy',
  body: `<p>Quorvel helps you practise for JAMB, WAEC and NECO. This page tells you, and your parents
or guardians, what the app keeps about you, why, for how long, who can see it, and how to delete
it. We do not sell your data, we show no adverts, and the app has no advertising or tracking
tools.</p>

<h2>What we collect and why</h2>
<table>
<thead><tr><th scope="col">What</th><th scope="col">Why</th></tr></thead>
<tbody>
<tr><td>Your first and last name, e-mail address and phone number (given at sign-up; with
Google sign-in, your name, e-mail address and Google account number come from Google)</td>
<td>To make your account, sign you in, greet you by name, and send you the 4-digit codes that
check your e-mail address and reset your password.</td></tr>
<tr><td>Your password</td><td>To sign you in. We keep only a one-way scrambled form of it
(Argon2id), never the password itself.</td></tr>
<tr><td>Your phone's device identifier (not its name), sent with each sign-in</td>
<td>To record which phone each sign-in came from, so that a misused account can be looked
into.</td></tr>
<tr><td>What you add to your profile: date of birth, school name and location, gender, and a
profile picture</td><td>To show your profile. All of it is optional. Pictures are shrunk and
stored without their location and camera details.</td></tr>
<tr><td>Your test results and the answers you chose, your study places, saved questions and
review deck</td><td>To show your score, corrections and history, to continue your study where
you stopped, and to bring back the questions you missed or saved.</td></tr>
<tr><td>A push token for your phone</td><td>To send the notifications you have switched on.</td></tr>
<tr><td>For affiliates only: your referral code, the number of people you referred, your
earnings, and the bank account you give for payment (account number, account name and bank
name)</td><td>To pay affiliates what they earn.</td></tr>
<tr><td>A referral code you typed at sign-up</td><td>To credit the affiliate who referred
you.</td></tr>
<tr><td>Your network (IP) address, with each sign-in, and a record of the codes you ask
for</td><td>To stop people guessing passwords or flooding a mailbox with codes.</td></tr>
</tbody>
</table>
<p>The sign-in token that keeps you signed in stays in your phone's secure storage; we keep only
a scrambled form of it. Our server's technical log records each request's network address, time
and the service asked for, to find faults; it holds no passwords, codes or tokens.</p>

<h2>How long we keep it</h2>
<ul>
<li>Your account, profile, picture, results, answers, saved questions, review deck,
notifications and affiliate details: until you delete your account.</li>
<li>The record of each sign-in, with its device identifier (sign-ins from earlier versions of
the app also noted the phone's name): until you delete your account. A sign-in itself ends when you log out, after 30 days without use, or after 180 days
at most.</li>
<li>A push token: until you log out on that phone, the phone stops taking notifications, or you
delete your account.</li>
<li>Network addresses of sign-ins: counted for 15 minutes, then removed with the next
sign-in.</li>
<li>The record of codes asked for an e-mail address (the address and the time): kept to limit
how often codes are sent, and removed when the account of that address is deleted. Each code
works for 10 minutes and only once.</li>
</ul>

<h2>Who can see it</h2>
<ul>
<li>Only you see your account in the app. The Quorvel team that runs the service can see what
it keeps, to run it and to help you.</li>
<li>Our e-mail provider delivers the codes we send to your e-mail address.</li>
<li>Google's Firebase Cloud Messaging delivers notifications to your phone: it receives your
phone's push token and the notification's title, text and picture.</li>
<li>If you sign in with Google, Google knows that you signed in to Quorvel.</li>
<li>If you use Customer Support, the support chat service receives what you write there. The
app sends nothing about you to it.</li>
<li>An affiliate who referred you sees only how many people used their code, never who.</li>
</ul>
<p>Everything the app sends and receives travels encrypted (HTTPS).</p>

<h2>How to delete your data</h2>
<ul>
<li>In the app: the <strong>More</strong> tab, then <strong>Delete Account</strong>.</li>
<li>Without the app: at <a href="/account/delete">the account deletion page</a>
(<code>/account/delete</code> on this site), where you sign in with your e-mail address and
password and confirm.</li>
</ul>
<p>Deleting your account removes, at once and for good, everything listed above that belongs to
it. You can also change your profile or picture at any time in the app, and switch off
notifications in the notification settings.</p>

<h2>Contact us</h2>
<p>Questions about your data, or a request about it: write to
<a href="mailto:${PRIVACY_CONTACT}">${PRIVACY_CONTACT}</a>. A parent or guardian may write for
a student.</p>`,
};

/** The privacy policy at /privacy, which the app opens and the store links to. */
export function privacyPolicyRoutes(context: AppContext): FastifyPluginAsync {
  // Nothing is served until the returned plugin is registered with Fastify; the context is only
  // held until then. The policy links to /account/delete by a relative path, so the account
  // deletion routes have to be served from the same origin for that link to work. The path here is
  // fixed as well: a prefix given at registration would move the page away from /privacy.
  return (app) => {
    // No status is given, so the page goes out with 200. The policy is the same for everyone, but
    // the HTML around it is built anew for each request, because its style block carries a fresh
    // random nonce that must match the one in the content security policy header. The settings are
    // needed for that header too: they decide which origins may show the page in a frame. The page
    // is sent with no-store like the other pages, so a changed text is seen on the next visit.
    app.get('/privacy', (_request, reply) => sendHtmlPage(reply, context.settings, POLICY));
    // The route is already added by now, so there is nothing to wait for. The plugin takes no
    // `done` callback, and the resolved promise is what tells Fastify that it has finished
    // loading.
    return Promise.resolve();
  };
}
