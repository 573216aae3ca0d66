/*
 * Drives the web deletion of accounts end to end through one in-process server, with its real
 * database and a clock the tests can move. Requests take the path a browser would: a GET gives a
 * form with a token, posting it with a right password gives a confirmation page with a second
 * token, and posting that deletes the account. Outcomes are checked on the page and in the
 * database, since a refusal page alone would not prove that nothing was deleted. Server, clock and
 * database are shared by all the tests, so each makes its own account, and time moved in one stays
 * moved for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createSignedInAccount, type TestAccount } from '../testing/accounts.js';
import { callApi, startTestServer, type TestServer } from '../testing/testServer.js';

const INCORRECT = 'Incorrect email or password.';
const PAUSED = 'Too many failed sign-in attempts. Please wait 15 minutes and try again.';
const EXPIRED = 'This page has expired. Please sign in again.';
/**
 * The closing tag is part of the text, so the same words elsewhere on a page do not pass for the
 * button.
 */
const CONFIRM_BUTTON = 'Delete my account</button>';
const MINUTE = 60_000;

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

let addresses = 0;
/** A client address of its own, so that one test's failures do not pause another's tries. */
function newAddress(): string {
  addresses += 1;
  return `10.1.${Math.floor(addresses / 250)}.${addresses % 250}`;
}

interface Page {
  status: number;
  html: string;
  headers: Record<string, unknown>;
}

/** What a browser at `address` is shown for a GET, or for a form it posts. */
async function browse(address: string, url: string, form?: Record<string, string>): Promise<Page> {
  // The injected remote address is what the routes read as the client's address, and tokens are
  // bound to it. Leaving `form` out makes a GET, while an empty object still makes a POST.
  // URLSearchParams encodes the fields, so markup and a NUL arrive as they were typed.
  const reply = await server.app.inject({
    method: form === undefined ? 'GET' : 'POST',
    url,
    remoteAddress: address,
    ...(form === undefined
      ? {}
      : {
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: new URLSearchParams(form).toString(),
        }),
  });
  return { status: reply.statusCode, html: reply.body, headers: reply.headers };
}

/** The value of the page's hidden token, as the browser would post it back. */
function tokenOf(page: Page): string {
  // Relies on `value` following `name` directly in the markup. A page without a token throws with
  // its whole HTML, so an unexpected answer shows itself here and not as a puzzling refusal one
  // step later.
  const token = /name="token" value="([^"]*)"/.exec(page.html)?.[1];
  if (token === undefined) throw new Error(`No token in the page:\n${page.html}`);
  return token;
}

/** Opens the page and signs in on it; gives the page that answers. */
async function signInOnPage(address: string, email: string, password: string): Promise<Page> {
  // Both requests must come from one address, since the form's token is checked against the
  // address that fetched it. A refused sign-in does not throw: the caller gets the sign-in page
  // back with its alert.
  const form = await browse(address, '/account/delete');
  return browse(address, '/account/delete', { token: tokenOf(form), email, password });
}

/** A message the page shows as its alert. */
const alertIn = (page: Page) => /role="alert">([^<]*)</.exec(page.html)?.[1];

/**
 * Looks the account up by id, not by e-mail address, so a later account made with the same address
 * is not taken for the deleted one.
 */
async function accountExists(account: TestAccount): Promise<boolean> {
  const row = await server.context.db
    .selectFrom('users')
    .select('id')
    .where('id', '=', account.userId)
    .executeTakeFirst();
  return row !== undefined;
}

describe('deleting an account on the web page', () => {
  it('signs in, asks to confirm, and deletes the account as the app does', async () => {
    const account = await createSignedInAccount(server, { password: 'mango-tree-7' });
    const address = newAddress();

    const form = await browse(address, '/account/delete');
    expect(form.status).toBe(200);
    // The form carries a token, so a copy kept in a cache must not be served to another visitor.
    expect(form.headers['cache-control']).toBe('no-store');
    expect(form.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(form.headers['content-security-policy']).toMatch(
      /default-src 'none'.*form-action 'self'/,
    );
    expect(form.html).toContain('<form method="post" action="/account/delete">');

    // The address is typed in capitals, yet the page must name the account as it is stored:
    // sign-in ignores case and the confirmation shows the stored address, not the typed one.
    const confirm = await signInOnPage(address, account.email.toUpperCase(), account.password);
    expect(confirm.status).toBe(200);
    expect(confirm.html).toContain(`signed in as <strong>${account.email}</strong>`);
    expect(confirm.html).toContain(CONFIRM_BUTTON);
    expect(confirm.html).not.toContain(account.password);
    expect(confirm.headers['cache-control']).toBe('no-store');
    // Signing in here only opens the confirmation: nothing is deleted yet.
    expect(await accountExists(account)).toBe(true);

    // Posts the second token, not the form's. The two are signed over different leading words, so
    // one cannot stand in for the other.
    const done = await browse(address, '/account/delete/confirm', { token: tokenOf(confirm) });
    expect(done.status).toBe(200);
    expect(done.html).toContain('Your account has been deleted');

    expect(await accountExists(account)).toBe(false);
    // Its session ended with it, and its password signs in no more, in the app or here.
    expect(
      (await callApi(server, 'GET', '/api/user/get-user-profile', { token: account.token })).body
        .error,
    ).toBe('SESSION_EXPIRED');
    // A deleted account answers just as an address that never had one, with the same 401 and
    // message.
    const again = await signInOnPage(address, account.email, account.password);
    expect([again.status, alertIn(again)]).toEqual([401, INCORRECT]);
    const sessions = await server.context.db
      .selectFrom('sessions')
      .select('id')
      .where('user_id', '=', account.userId)
      .execute();
    expect(sessions).toEqual([]);
  });

  it.each([
    ['a wrong password', 'student@example.com', 'not-it'],
    ['an address with no account', 'nobody@example.com', 'mango-tree-7'],
  ])('refuses %s and keeps the account', async (_case, typed, password) => {
    const account = await createSignedInAccount(server, { password: 'mango-tree-7' });
    const email = typed === 'student@example.com' ? account.email : typed;
    const page = await signInOnPage(newAddress(), email, password);
    expect([page.status, alertIn(page)]).toEqual([401, INCORRECT]);
    expect(page.html).not.toContain(CONFIRM_BUTTON);
    expect(page.html).not.toContain(password);
    // The e-mail address is kept in the field, to try again.
    expect(page.html).toContain(`value="${email}"`);
    expect(await accountExists(account)).toBe(true);
  });

  it('refuses an account made with Google, which has no password', async () => {
    const account = await createSignedInAccount(server);
    // Turns an ordinary account into one that signs in with Google by taking its password hash
    // away.
    await server.context.db
      .updateTable('users')
      .set({ password_hash: null, google_sub: 'google-123' })
      .where('id', '=', account.userId)
      .execute();
    // An empty password is stopped by the route's own check for missing fields, before the sign-in
    // check, hence 400. A guessed one reaches that check and gets the 401 of any wrong password.
    const page = await signInOnPage(newAddress(), account.email, '');
    expect(page.status).toBe(400);
    const guessed = await signInOnPage(newAddress(), account.email, 'secret-pass');
    expect([guessed.status, alertIn(guessed)]).toEqual([401, INCORRECT]);
    expect(guessed.html).toContain('Forgot Password?');
  });

  it('counts wrong passwords with the app\u2019s sign-in: five in all pause both', async () => {
    const account = await createSignedInAccount(server, { password: 'mango-tree-7' });
    const address = newAddress();
    // Three failures through the app and two through the page make five. Neither side reaches five
    // alone, so the pause below shows that they share one count.
    for (let i = 0; i < 3; i++) {
      await callApi(server, 'POST', '/api/auth/login', {
        body: { email: account.email, password: 'wrong', deviceImei: 'x y' },
      });
    }
    for (let i = 0; i < 2; i++) await signInOnPage(address, account.email, 'wrong');

    // The password is right this time, so only the pause can be the reason for the refusal.
    const page = await signInOnPage(address, account.email, account.password);
    expect([page.status, alertIn(page)]).toEqual([429, PAUSED]);
    expect(page.html).not.toContain(CONFIRM_BUTTON);
    const app = await callApi(server, 'POST', '/api/auth/login', {
      body: { email: account.email, password: account.password, deviceImei: 'x y' },
    });
    expect(app.body.message).toBe(PAUSED);

    // After the pause the right password opens the confirmation.
    server.clock.advance(16 * MINUTE);
    const later = await signInOnPage(address, account.email, account.password);
    expect(later.html).toContain(CONFIRM_BUTTON);
  });

  it('holds the page to the sign-in request limit, with when to try again', async () => {
    const account = await createSignedInAccount(server, { password: 'mango-tree-7' });
    const address = newAddress();
    // These sign-ins all succeed, so this limit counts requests and not failures. The twenty-first
    // is refused with a message other than PAUSED.
    for (let i = 0; i < 20; i++) {
      const page = await signInOnPage(address, account.email, account.password);
      expect(page.status).toBe(200);
    }
    const page = await signInOnPage(address, account.email, account.password);
    expect(page.status).toBe(429);
    expect(alertIn(page)).toMatch(/^Too many sign-in attempts in a short time/);
    expect(Number(page.headers['retry-after'])).toBeGreaterThan(0);
    // The clock is shared, so this puts the burst of sign-ins sixteen minutes into the past for
    // the tests that follow.
    server.clock.advance(16 * MINUTE);
  });

  describe('takes a step only with the token the step before gave', () => {
    it.each([
      ['no token', () => ({})],
      ['a made-up token', () => ({ token: `${Date.now() + MINUTE}.forged` })],
      ['a token of another address', (other: string) => ({ token: other })],
    ])(
      'the sign-in form with %s is refused before any password is checked',
      async (_case, make) => {
        const account = await createSignedInAccount(server, { password: 'mango-tree-7' });
        // A real and fresh token, but signed over a different address. Only the third row uses it;
        // the first two ignore the argument.
        const elsewhere = tokenOf(await browse(newAddress(), '/account/delete'));
        const address = newAddress();
        // The address and password are right in every row, which leaves the token as the only
        // ground for refusal.
        const page = await browse(address, '/account/delete', {
          ...make(elsewhere),
          email: account.email,
          password: account.password,
        });
        expect([page.status, alertIn(page)]).toEqual([400, EXPIRED]);
        // A fresh form comes with it, and the try counted for nothing.
        expect(page.html).toMatch(/name="token" value="\d+\./);
        // No row for this address means the request was turned away before the sign-in check could
        // count it.
        const counted = await server.context.db
          .selectFrom('sign_in_requests')
          .select('id')
          .where('email', '=', account.email)
          .execute();
        expect(counted).toEqual([]);
      },
    );

    it('an old sign-in form is refused', async () => {
      const account = await createSignedInAccount(server, { password: 'mango-tree-7' });
      const address = newAddress();
      const form = await browse(address, '/account/delete');
      // A form token lasts thirty minutes: made at 12:00 it ends at 12:30, and this posts it at
      // 12:31.
      server.clock.advance(31 * MINUTE);
      const page = await browse(address, '/account/delete', {
        token: tokenOf(form),
        email: account.email,
        password: account.password,
      });
      expect([page.status, alertIn(page)]).toEqual([400, EXPIRED]);
    });

    it.each<[string, (account: TestAccount, token: string) => Promise<[string, string]>]>([
      [
        'a made-up one',
        (account) => Promise.resolve([newAddress(), `${account.userId}.9999999999999.x`]),
      ],
      [
        'one sent from another address',
        (_account, token) => Promise.resolve([newAddress(), token]),
      ],
      [
        'one older than ten minutes',
        (_account, token) => {
          // One minute past the ten that a confirmation token lasts; address and password hash
          // still match, so age alone voids it.
          server.clock.advance(11 * MINUTE);
          return Promise.resolve([SAME_ADDRESS, token]);
        },
      ],
      [
        'one given before the password changed',
        async (account, token) => {
          // The stored password hash is part of what the token signs. Changing the password
          // changes the hash, and the signature worked out at confirmation no longer matches.
          await callApi(server, 'PUT', '/api/user/change-password', {
            token: account.token,
            body: { oldPassword: account.password, newPassword: 'another-pass' },
          });
          return [SAME_ADDRESS, token];
        },
      ],
      [
        'another account\u2019s',
        async (_account, _token) => {
          const other = await createSignedInAccount(server, { password: 'mango-tree-7' });
          const confirm = await signInOnPage(SAME_ADDRESS, other.email, other.password);
          // Swaps the id before the first dot for the first account's and keeps the expiry and
          // signature. The signature covers the other account's id and hash, so it fails for the
          // account now named.
          return [SAME_ADDRESS, tokenOf(confirm).replace(/^[^.]+/, _account.userId)];
        },
      ],
    ])('the confirmation with %s deletes nothing', async (_case, tamper) => {
      const account = await createSignedInAccount(server, { password: 'mango-tree-7' });
      const confirm = await signInOnPage(SAME_ADDRESS, account.email, account.password);
      // Each row gets a valid token and gives back the address and token to post, after changing
      // one of them or the state behind them. The made-up token has a far-off expiry of 13 digits,
      // so it passes the time check and fails on its signature.
      const [address, token] = await tamper(account, tokenOf(confirm));
      const page = await browse(address, '/account/delete/confirm', { token });
      expect([page.status, alertIn(page)]).toEqual([400, EXPIRED]);
      expect(await accountExists(account)).toBe(true);
    });

    it('a confirmation sent twice deletes once, and a new account of the address is kept', async () => {
      const account = await createSignedInAccount(server, { password: 'mango-tree-7' });
      const confirm = await signInOnPage(SAME_ADDRESS, account.email, account.password);
      const token = tokenOf(confirm);
      expect((await browse(SAME_ADDRESS, '/account/delete/confirm', { token })).status).toBe(200);
      // The new account has the old e-mail address but its own id. The token names an id, so
      // sending it again finds no account and leaves the newcomer alone.
      const newcomer = await createSignedInAccount(server, { email: account.email });
      const again = await browse(SAME_ADDRESS, '/account/delete/confirm', { token });
      expect([again.status, alertIn(again)]).toEqual([400, EXPIRED]);
      expect(await accountExists(newcomer)).toBe(true);
    });
  });

  it.each([
    [
      'markup in the e-mail address',
      { email: '<b>x</b>@x.ng', password: 'p' },
      401,
      'value="&lt;b&gt;x&lt;/b&gt;@x.ng"',
    ],
    [
      'a NUL in a field',
      { email: 'a\u0000@example.com', password: 'p' },
      400,
      'The field &quot;email&quot; contains a character that is not allowed.',
    ],
  ])(
    'shows %s as text on the page, never as markup or JSON',
    async (_case, typed, status, text) => {
      const address = newAddress();
      const form = await browse(address, '/account/delete');
      // The markup gets as far as the sign-in check and comes back escaped in the field. The NUL
      // is refused earlier, and the page's error handler shows the reason above an empty form.
      const page = await browse(address, '/account/delete', { token: tokenOf(form), ...typed });
      expect(page.status).toBe(status);
      expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(page.html).toContain(text);
      expect(page.html).not.toContain('<b>');
    },
  );
});

/**
 * Shared by the tests whose sign-in and confirmation must come from one address. It is set after
 * the tests are declared, which works because they read it only when they run. Seven sign-ins use
 * it, fewer than the twenty one address gets through above.
 */
const SAME_ADDRESS = '10.1.250.250';
