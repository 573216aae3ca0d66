/*
 * Drives sign-up through the HTTP API of a running test server and checks three results of it: the
 * reply, the stored rows and the mail in the server's outbox. One server, with its database,
 * outbox and clock, serves the whole file, so rows stay from test to test and a test that needs an
 * unused address must get one of its own. Time passes only where a test moves the server's clock,
 * which is how the resend limits are reached without waiting. Later groups build on a pending
 * sign-up by a stranger, which the mailbox's owner then replaces and finishes with a mailed code.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { SignupBody } from '../../../api/endpoints.js';
import { callApi, startTestServer, type TestServer } from '../testing/testServer.js';
import {
  latestCode,
  logIn,
  mailCount,
  signupBody,
  signUpStudent,
} from './testing/signUpStudent.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Takes `unknown` rather than `SignupBody`, so that bodies with missing, extra or wrongly typed
 * fields can be sent too.
 */
const signup = (body: unknown) => callApi(server, 'POST', '/api/auth/signup', { body });
const requestOtp = (email: string) =>
  callApi(server, 'PUT', '/api/auth/request-otp', { body: { email } });
const verifyMail = (email: string, otp: string) =>
  callApi(server, 'PUT', '/api/auth/verify-mail', { body: { email, otp } });
/**
 * An ended code gets this one reply, compared whole, so a reply that told more about the code
 * would fail the tests.
 */
const REFUSED = { status: 400, body: { message: 'This code is incorrect or has expired.' } };

/**
 * Matches the address exactly as stored, so callers pass it trimmed and in lower case. With no
 * such row it gives undefined, which the refusal tests read as "no account was made".
 */
function storedUser(email: string) {
  return server.context.db
    .selectFrom('users')
    .selectAll()
    .where('email', '=', email)
    .executeTakeFirst();
}

/** An affiliate with `code` in `status`; returns its user id. */
async function affiliate(code: string, status: string) {
  // The affiliate row needs the id of a real user, so a student is signed up first.
  const { email } = await signUpStudent(server);
  const user = await storedUser(email);
  // Written straight to the table, so that the affiliate can start in whatever status a test
  // needs.
  await server.context.db
    .insertInto('affiliates')
    .values({
      user_id: user?.id ?? '',
      status,
      referral_code: code,
      earning_kobo: 0,
      paid_earnings_kobo: 0,
      account_number: null,
      account_name: null,
      bank_name: null,
      created_at: server.clock.now().toISOString(),
    })
    .execute();
  // The same id is expected in `referred_by` of the accounts signed up with this code.
  return user?.id;
}

describe('sign-up rules', () => {
  // Each row is a label, the fields that spoil an otherwise valid body, and the whole message
  // expected. The lengths sit one step outside the limits: names take 3 to 20 characters, so 2 and
  // 21 are refused. A leading plus counts towards a phone number's length, which makes
  // `+23480312345678` 15 long. Rows about the password change its confirmation as well, so that
  // the two still match and only the password's own rule is broken.
  const refused: [string, Partial<SignupBody>, string][] = [
    ['a first name of 2 characters', { firstName: 'Al' }, 'First name: Too Short!'],
    ['a first name of 21 characters', { firstName: 'A'.repeat(21) }, 'First name: Too Long!'],
    ['an empty first name', { firstName: '' }, 'First name: Enter your first name'],
    ['a last name of 2 characters', { lastName: 'Ok' }, 'Last name: Too Short!'],
    ['a last name of 21 characters', { lastName: 'O'.repeat(21) }, 'Last name: Too Long!'],
    ['an empty last name', { lastName: '' }, 'Last name: Enter your last name'],
    ['an e-mail without a domain', { email: 'chidi@' }, 'Email: Enter a valid mail'],
    ['an e-mail with a space inside', { email: 'chi di@example.com' }, 'Email: Enter a valid mail'],
    ['an empty e-mail', { email: '' }, 'Email: Enter your mail'],
    [
      'a password of 4 characters',
      { password: 'abcd', confirmPassword: 'abcd' },
      'Password: Password is too short',
    ],
    [
      'a password of 201 characters',
      { password: 'p'.repeat(201), confirmPassword: 'p'.repeat(201) },
      'Password: Password is too long (200 characters at most)',
    ],
    ['an empty password', { password: '', confirmPassword: '' }, 'Password: Enter a password'],
    [
      'a confirmation one character off',
      { password: 'first-pass', confirmPassword: 'first-pasS' },
      'Confirm password: Passwords must match',
    ],
    [
      'a phone number of 10 digits',
      { phoneNumber: '0803123456' },
      'Phone number: Enter a valid phone number',
    ],
    [
      'a phone number of 15 digits',
      { phoneNumber: '+23480312345678' },
      'Phone number: Enter a valid phone number',
    ],
    ['an empty phone number', { phoneNumber: '' }, 'Phone number: Enter your phone number'],
    [
      'a referral code of 41 characters',
      { referralCode: 'R'.repeat(41) },
      'Referral code: Too Long!',
    ],
    ['a device name of 301 characters', { deviceImei: 'd'.repeat(301) }, 'Device name: Too Long!'],
  ];

  it.each(refused)('refuses %s, naming the field', async (_, fields, message) => {
    const body = signupBody(fields);
    const reply = await signup(body);
    expect(reply).toEqual({ status: 400, body: { message } });
    // Looked up in the normalised form, because an account made by mistake would be stored under
    // that and a search for the raw text could miss it.
    expect(await storedUser(body.email.trim().toLowerCase())).toBeUndefined();
  });

  it('reports the first broken field in the form order', async () => {
    // Three fields are broken at once, the first name, the e-mail and the phone number, yet the
    // reply carries one message, that of the field highest in the form.
    const reply = await signup(signupBody({ firstName: 'Al', email: 'nope', phoneNumber: '1' }));
    expect(reply.body.message).toBe('First name: Too Short!');
  });

  // The accepted side of the same limits: 3 and 20 for names, 11 and 14 for phone numbers, 5 for
  // the shortest password. Together with the refused rows this pins each of these limits to the
  // exact character.
  it.each([
    ['names of 3 and 20 characters', { firstName: 'Ada', lastName: 'O'.repeat(20) }],
    ['a phone number of 11 digits', { phoneNumber: '08031234567' }],
    ['a phone number of 14 characters', { phoneNumber: '+2348031234567' }],
    ['a password of 5 characters', { password: 'abcde', confirmPassword: 'abcde' }],
  ])('accepts %s', async (_, fields: Partial<SignupBody>) => {
    expect((await signup(signupBody(fields))).status).toBe(201);
  });

  it('refuses a body with a missing or an extra field before looking at it', async () => {
    // Typed as partial because TypeScript lets `delete` remove only optional properties.
    const missing: Partial<SignupBody> = signupBody();
    delete missing.referralCode;
    expect((await signup(missing)).status).toBe(400);
    expect((await signup({ ...signupBody(), role: 'marketer' })).status).toBe(400);
    // The digits are right but sent as a number: the type is refused, not converted to text.
    expect((await signup({ ...signupBody(), phoneNumber: 8031234567 })).status).toBe(400);
  });
});

describe('a new account', () => {
  it('is stored unverified with its e-mail normalised and is sent a code', async () => {
    const body = signupBody({ email: '  Ngozi.Eze@Example.COM ' });
    const reply = await signup(body);
    expect(reply).toEqual({
      status: 201,
      body: {
        message: 'Account created. Enter the 4-digit code we sent to ngozi.eze@example.com.',
      },
    });

    const user = await storedUser('ngozi.eze@example.com');
    // The flag is stored as a number, so unverified is 0 and not false.
    expect(user).toMatchObject({ email_verified: 0, role: 'student', google_sub: null });
    expect(user?.password_hash).not.toContain(body.password);
    // Nothing but the sign-up has run for this user, so the settings row has to be made together
    // with the account.
    const settings = await server.context.db
      .selectFrom('notification_settings')
      .selectAll()
      .where('user_id', '=', user?.id ?? '')
      .executeTakeFirst();
    expect(settings).toMatchObject({
      recieve_daily: 1,
      recieve_general: 1,
      recieve_news_update: 1,
    });

    const [mail] = server.outbox.list('ngozi.eze@example.com');
    expect(mail?.subject).toBe('Your Quorvel code');
    expect(mail?.text).toContain('expires in 10 minutes');
    // Anchored at both ends: exactly four digits, with leading zeros kept because the code is
    // text.
    expect(latestCode(server, 'ngozi.eze@example.com')).toMatch(/^\d{4}$/);
  });

  it('keeps quotes and SQL metacharacters exactly as typed', async () => {
    // These values are 16, 17 and 12 characters long, so they pass the length rules and reach the
    // database. They must come back unchanged, neither escaped nor stripped. The phone number also
    // shows that its rule does not insist on digits.
    const fields = {
      firstName: `O'Brien"; DROP--`,
      lastName: `'); DELETE FROM x`,
      phoneNumber: `080'31"23;--`,
    };
    const body = signupBody(fields);
    expect((await signup(body)).status).toBe(201);
    const user = await storedUser(body.email);
    expect(user).toMatchObject({
      first_name: fields.firstName,
      last_name: fields.lastName,
      phone_number: fields.phoneNumber,
    });
  });
});

describe('an e-mail address already in use', () => {
  it('refuses a verified one with a pointer to sign-in', async () => {
    const { email } = await signUpStudent(server);
    // The upper-case form must find the account too, since sign-up normalises the address before
    // it looks for an existing one.
    const reply = await signup(signupBody({ email: email.toUpperCase() }));
    expect(reply).toEqual({
      status: 409,
      body: { message: 'An account with this e-mail address already exists. Sign in instead.' },
    });
  });
});

describe('an e-mail address signed up but not verified yet', () => {
  // Someone may sign up an address that is not theirs; whoever then proves they hold the mailbox
  // decides the account's password and details.
  const strangerFields = {
    firstName: 'Stranger',
    lastName: 'Danger',
    phoneNumber: '08099999999',
    password: 'stranger-pass',
    referralCode: 'OWN-CUT-1',
  };
  // Differs from the stranger's in every field, so that a detail left over from the replaced
  // sign-up shows up in the checks.
  const ownerFields = {
    firstName: 'Ngozi',
    lastName: 'Eze',
    phoneNumber: '08031112222',
    password: 'owner-pass',
    referralCode: '',
  };

  let strangersAffiliate: string | undefined;
  beforeAll(async () => {
    // Must exist before the stranger signs up, or the referral code would be refused with 400 and
    // no pending account made.
    strangersAffiliate = await affiliate('OWN-CUT-1', 'active');
  });

  /** The stranger's sign-up of a new address; the owner's own sign-up is `owner()`. */
  async function strangersSignUp() {
    const { email } = await signUpStudent(server, { verified: false, fields: strangerFields });
    // Makes sure the stranger's referral really was stored; otherwise finding it gone after the
    // owner's sign-up would prove nothing.
    expect(await storedUser(email)).toMatchObject({ referred_by: strangersAffiliate });
    // The owner's sign-up is returned as a function, so that each test can first move the clock to
    // the moment it is about.
    return { email, owner: () => signup(signupBody({ ...ownerFields, email })) };
  }

  it('takes the sign-up whose code is entered: the owner signs in, the stranger does not', async () => {
    const { email, owner } = await strangersSignUp();
    // Just past the one-minute resend limit, so the replacing sign-up is mailed a code of its own.
    server.clock.advance(61_000);

    expect(await owner()).toEqual({
      status: 201,
      body: { message: `Account created. Enter the 4-digit code we sent to ${email}.` },
    });
    // One mail for the stranger's sign-up and one for the owner's.
    expect(mailCount(server, email)).toBe(2);
    const verify = await callApi(server, 'PUT', '/api/auth/verify-mail', {
      body: { email, otp: latestCode(server, email) },
    });
    expect(verify.status).toBe(200);

    expect((await logIn(server, email, strangerFields.password)).status).toBe(401);
    expect((await logIn(server, email, ownerFields.password)).status).toBe(200);
    // Every detail is the owner's, and the stranger's referral is cleared with the rest, so that
    // affiliate gets no credit for the account.
    expect(await storedUser(email)).toMatchObject({
      first_name: ownerFields.firstName,
      last_name: ownerFields.lastName,
      phone_number: ownerFields.phoneNumber,
      referral_code_used: null,
      referred_by: null,
      email_verified: 1,
    });
  });

  it('ends every code sent for the sign-up it replaces', async () => {
    // Two kinds of code are collected before the owner signs up: the one mailed by the sign-up and
    // one asked for on the code screen. The clock moves past a minute each time, so that no resend
    // limit holds a code back.
    const { email, owner } = await strangersSignUp();
    const signUpCode = latestCode(server, email);
    server.clock.advance(61_000);
    // A code asked for on the code screen finishes a sign-up too.
    await callApi(server, 'PUT', '/api/auth/request-otp', { body: { email } });
    const requestedCode = latestCode(server, email);
    server.clock.advance(61_000);

    expect((await owner()).status).toBe(201);
    const ownersCode = latestCode(server, email);
    const refused = { status: 400, body: { message: 'This code is incorrect or has expired.' } };
    for (const otp of [signUpCode, requestedCode]) {
      expect(
        await callApi(server, 'PUT', '/api/auth/verify-mail', { body: { email, otp } }),
      ).toEqual(refused);
    }
    // Resetting a password takes a mailed code as well, so the old one is tried there too: it must
    // not set a password on the account the owner has taken over.
    const reset = await callApi(server, 'PUT', '/api/auth/reset-password', {
      body: { email, otp: requestedCode, newPassword: 'taken-over' },
    });
    expect(reset).toEqual(refused);
    expect((await logIn(server, email, strangerFields.password)).status).toBe(401);

    // The three refused tries above must not have used up the owner's own code.
    const verify = await callApi(server, 'PUT', '/api/auth/verify-mail', {
      body: { email, otp: ownersCode },
    });
    expect(verify.status).toBe(200);
    expect((await logIn(server, email, ownerFields.password)).status).toBe(200);
  });

  it('warns in its mail that someone has just signed up with the address', async () => {
    const { email, owner } = await strangersSignUp();
    // Read before the owner signs up, while it is still the newest mail; the outbox lists the
    // newest first.
    const [firstMail] = server.outbox.list(email);
    server.clock.advance(61_000);
    await owner();

    const [repeatedMail] = server.outbox.list(email);
    expect(repeatedMail?.subject).toBe('Your Quorvel code');
    expect(repeatedMail?.text).toContain('Someone has just signed up for Quorvel with this e-mail');
    expect(repeatedMail?.text).toContain(latestCode(server, email));
    // The warning belongs to a sign-up that replaces another. The mail for a newly made account
    // must not carry it.
    expect(firstMail?.text).not.toContain('Someone has just signed up');
  });

  it('within a minute of the last code, still takes the new sign-up and ends the codes, mailing none', async () => {
    const { email, owner } = await strangersSignUp();
    const strangersCode = latestCode(server, email);
    // Half the resend minute: `issueCode` gives no code for the owner's sign-up, but the details
    // are replaced and the old codes ended all the same.
    server.clock.advance(30_000);

    // Gives no waiting time, because the wait named is that of requests from the code screen, and
    // none has been made for this address yet.
    expect(await owner()).toEqual({
      status: 201,
      body: {
        message: `Account created. Any code sent to ${email} before now no longer works: ask for a new one.`,
      },
    });
    expect(mailCount(server, email)).toBe(1);
    expect(await verifyMail(email, strangersCode)).toEqual(REFUSED);
    expect(await storedUser(email)).toMatchObject({ first_name: ownerFields.firstName });

    // The code screen's resend gives the owner a code, which finishes the owner's sign-up.
    expect((await requestOtp(email)).status).toBe(200);
    expect((await verifyMail(email, latestCode(server, email))).status).toBe(200);
    expect((await logIn(server, email, strangerFields.password)).status).toBe(401);
    expect((await logIn(server, email, ownerFields.password)).status).toBe(200);
  });

  it('says how long to wait when the code screen cannot send a code yet either', async () => {
    const { email, owner } = await strangersSignUp();
    // Starts the code screen's own minute. After the 20 seconds below, 60 - 20 = 40 seconds of it
    // are left, which is the wait the reply must name.
    await requestOtp(email);
    server.clock.advance(20_000);

    expect(await owner()).toEqual({
      status: 201,
      body: {
        message: `Account created. Any code sent to ${email} before now no longer works: ask for a new one in 40 seconds.`,
      },
    });
    // The stranger's sign-up and the request sent one each; the owner's sign-up sent none.
    expect(mailCount(server, email)).toBe(2);
    // Brings the time since the request to exactly 60 seconds, at which the wait is already over.
    server.clock.advance(40_000);
    expect((await requestOtp(email)).status).toBe(200);
    expect((await verifyMail(email, latestCode(server, email))).status).toBe(200);
    expect((await logIn(server, email, ownerFields.password)).status).toBe(200);
  });

  it("lets the owner finish after a stranger's sign-ups all day, an hour apart", async () => {
    const { email, owner } = await strangersSignUp();
    // Twelve more sign-ups an hour apart, each replacing the one before. They must not use up an
    // allowance that the owner's sign-up, 13 hours after the first, needs for its code.
    for (let again = 0; again < 12; again += 1) {
      server.clock.advance(60 * 60_000);
      await signup(signupBody({ ...strangerFields, email }));
    }
    server.clock.advance(60 * 60_000);

    expect(await owner()).toEqual({
      status: 201,
      body: { message: `Account created. Enter the 4-digit code we sent to ${email}.` },
    });
    expect((await verifyMail(email, latestCode(server, email))).status).toBe(200);
    expect((await logIn(server, email, ownerFields.password)).status).toBe(200);
  });
});

describe('referral codes', () => {
  let activeAffiliate: string | undefined;
  // One affiliate for each status; only the active one's id is kept, as the others must never be
  // recorded as a referrer.
  beforeAll(async () => {
    activeAffiliate = await affiliate('ADA-2026', 'active');
    await affiliate('PENDING-1', 'pending');
    await affiliate('GONE-1', 'deactivated');
  });

  it("records an active affiliate's code typed in any letter case", async () => {
    const body = signupBody({ referralCode: 'ada-2026' });
    expect((await signup(body)).status).toBe(201);
    // The code is matched without regard to case but stored as it was typed, not as the
    // affiliate's row spells it.
    expect(await storedUser(body.email)).toMatchObject({
      referred_by: activeAffiliate,
      referral_code_used: 'ada-2026',
    });
  });

  // The deactivated affiliate's code is in lower case, which the test above shows is no obstacle,
  // so it is the status that gets it refused.
  it.each([
    ['an unknown code', 'NOBODY'],
    ["a pending affiliate's code", 'PENDING-1'],
    ["a deactivated affiliate's code", 'gone-1'],
  ])('refuses %s and makes no account', async (_, code) => {
    const body = signupBody({ referralCode: code });
    expect(await signup(body)).toEqual({
      status: 400,
      body: { message: 'This referral code is not valid.' },
    });
    // The referral code is looked up before the account is written, so a refused one leaves no
    // pending row behind.
    expect(await storedUser(body.email)).toBeUndefined();
  });
});
