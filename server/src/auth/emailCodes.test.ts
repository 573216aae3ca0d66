/*
 * Tests the e-mailed codes through the HTTP routes: how often they are sent, when they are
 * refused, and what verifying or resetting with one changes. The tests share one server, whose
 * clock they move by hand, so expiry and waiting times are checked without delay. Codes are read
 * back from the mail the server sent. The clock is never turned back, and tests use accounts of
 * their own, so one test's limits do not affect another's.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createSignedInAccount } from '../testing/accounts.js';
import { callApi, startTestServer, type TestServer } from '../testing/testServer.js';
import { latestCode, logIn, mailCount, otherCode, signUpStudent } from './testing/signUpStudent.js';

const MINUTE = 60_000;
/**
 * One reply for every refused code, so that the reason for a refusal is not given away. The cases
 * below compare the whole reply with it.
 */
const REFUSED = { status: 400, body: { message: 'This code is incorrect or has expired.' } };

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const requestOtp = (email: string) =>
  callApi(server, 'PUT', '/api/auth/request-otp', { body: { email } });
const verifyMail = (email: string, otp: string) =>
  callApi(server, 'PUT', '/api/auth/verify-mail', { body: { email, otp } });
/**
 * The default is the password that the tests sign in with after a successful reset.
 */
const resetPassword = (email: string, otp: string, newPassword = 'second-pass') =>
  callApi(server, 'PUT', '/api/auth/reset-password', { body: { email, otp, newPassword } });

/** A student who signed up a minute ago (past the resend gap) and has not verified yet. */
async function pendingStudent() {
  const student = await signUpStudent(server, { verified: false });
  server.clock.advance(MINUTE);
  return student;
}

/** Five wrong tries against the live code `otp`. */
async function endByWrongTries(email: string, otp: string) {
  // `verifyMail` counts each wrong code against the live one. All five replies, the last included,
  // must be the ordinary refusal, so the reply does not tell that the code has been ended.
  for (let tries = 0; tries < 5; tries += 1) {
    expect(await verifyMail(email, otherCode(otp))).toEqual(REFUSED);
  }
}

describe('PUT /request-otp', () => {
  it('answers alike whether or not an account exists, and mails only a real one', async () => {
    const { email } = await signUpStudent(server);
    const unknown = 'nobody.here@example.com';
    // Signing up has already mailed a code, so the count is taken first and compared with
    // afterwards.
    const before = mailCount(server, email);

    // The address is sent in capitals, yet the reply must name it as the account holds it, which
    // shows that it is normalized before the lookup.
    const known = await requestOtp(email.toUpperCase());
    const stranger = await requestOtp(unknown);
    const template = (address: string) => ({
      status: 200,
      body: { message: `If an account exists for ${address}, we have sent it a 4-digit code.` },
    });
    expect(known).toEqual(template(email));
    expect(stranger).toEqual(template(unknown));
    expect(mailCount(server, email)).toBe(before + 1);
    expect(mailCount(server, unknown)).toBe(0);
  });

  const wait = (time: string) => ({
    status: 429,
    body: { message: `Please wait ${time} before asking for another code.` },
  });

  // With the first code at 0 s, the request at 59 s is told to wait one second. The loop then
  // sends codes 2 to 5 at 119, 179, 239 and 299 s. At 359 s the hourly limit applies: 3600 - 359 =
  // 3241 s remain, which is rounded up to 55 minutes.
  it('sends a verified address at most one code a minute and five an hour', async () => {
    const { email } = await signUpStudent(server);

    expect((await requestOtp(email)).status).toBe(200);
    server.clock.advance(59_000);
    expect(await requestOtp(email)).toEqual(wait('1 second'));
    for (let sent = 2; sent <= 5; sent += 1) {
      server.clock.advance(MINUTE);
      expect((await requestOtp(email)).status).toBe(200);
    }
    server.clock.advance(MINUTE);
    expect(await requestOtp(email)).toEqual(wait('55 minutes'));
    // Five requested codes and the one from sign-up, which does not count towards the limit. The
    // refused requests mailed nothing.
    expect(mailCount(server, email)).toBe(5 + 1);

    // The hour counts from the first code.
    server.clock.advance(55 * MINUTE);
    // The time is now 359 + 3300 = 3659 s, so the first code has left the hour and one more may go
    // out.
    expect((await requestOtp(email)).status).toBe(200);
  });

  it('sends a verified address at most ten codes a day, however they are spread', async () => {
    const { email } = await signUpStudent(server);
    const statuses: number[] = [];
    // Requests an hour apart stay clear of the one-minute gap and the hourly limit, so the
    // refusals at hours 10 and 11 can only come from the daily cap.
    for (let hour = 0; hour < 12; hour += 1) {
      statuses.push((await requestOtp(email)).status);
      server.clock.advance(60 * MINUTE);
    }
    expect(statuses).toEqual([...Array<number>(10).fill(200), 429, 429]);
  });

  // An address nobody has verified: the requests of each schedule, with the time waited before
  // each, and the replies expected (the wait asked for, or null for a code sent).
  const schedules: [string, number[], (string | null)[]][] = [
    [
      'one a minute, and past five in an hour one every 15 minutes',
      [0, 59_000, 1_000, MINUTE, MINUTE, MINUTE, MINUTE, 14 * MINUTE, MINUTE],
      [null, '1 second', null, null, null, null, '14 minutes', null, '14 minutes'],
    ],
    [
      'with no daily cap, so that a stranger cannot keep the owner out all day',
      Array<number>(30).fill(16 * MINUTE),
      Array<null>(30).fill(null),
    ],
  ];

  // In the first schedule codes go out at 0, 60, 120, 180 and 240 s. The request at 300 s must
  // wait until 240 + 900 = 1140 s, hence 14 minutes; it succeeds at 1140 s, and the one at 1200 s
  // is again 14 minutes early. The second schedule sends 30 codes in eight hours, three times what
  // a verified address may get in a day.
  it.each(schedules)(
    'limits an address nobody has verified, with or without an account alike: %s',
    async (_, waits, expected) => {
      const { email } = await signUpStudent(server, { verified: false });
      const unknown = `nobody.${email}`;
      const pending: { status: number; message: string }[] = [];
      const stranger: typeof pending = [];
      // The reply to `address`, with the address itself left out so the two can be compared.
      const reply = async (address: string) => {
        const { status, body } = await requestOtp(address);
        return { status, message: String(body.message).replace(address, '<address>') };
      };
      for (const time of waits) {
        // The clock moves once per step and both addresses are asked at the same moment, so the
        // waiting times in their replies can be compared exactly.
        server.clock.advance(time);
        pending.push(await reply(email));
        stranger.push(await reply(unknown));
      }
      // The limits must be kept for an address without an account as well. Otherwise a missing 429
      // would show that nobody has signed up with it.
      expect(stranger).toEqual(pending);
      expect(pending).toEqual(
        expected.map((time) =>
          time === null
            ? {
                status: 200,
                message: 'If an account exists for <address>, we have sent it a 4-digit code.',
              }
            : { status: 429, message: wait(time).body.message },
        ),
      );
      // One mail from sign-up plus one for each null. In the first schedule that is 1 + 6 = 7.
      expect(mailCount(server, email)).toBe(1 + expected.filter((time) => time === null).length);
      expect(mailCount(server, unknown)).toBe(0);
    },
  );

  it('answers alike when the mail cannot be sent', async () => {
    const { email } = await signUpStudent(server);
    server.clock.advance(MINUTE);
    const mailer = server.context.mailer;
    // The context is shared by the whole file, so the real mailer is put back in `finally`;
    // otherwise later tests would get no codes.
    server.context.mailer = { send: () => Promise.reject(new Error('The mail server is down.')) };
    try {
      expect(await requestOtp(email)).toEqual({
        status: 200,
        body: { message: `If an account exists for ${email}, we have sent it a 4-digit code.` },
      });
    } finally {
      server.context.mailer = mailer;
    }
  });

  it("gives a code that verifies the e-mail address, on the code screen's resend", async () => {
    const { email, password } = await pendingStudent();
    await requestOtp(email);
    expect(await verifyMail(email, latestCode(server, email))).toEqual({
      status: 200,
      body: { message: 'Your e-mail address is verified. Sign in to continue.' },
    });
    // Signing in is the real proof of verification, since an unverified student is turned away
    // with EMAIL_NOT_VERIFIED.
    expect((await logIn(server, email, password)).status).toBe(200);
  });
});

describe('a code is refused alike', () => {
  // Each case makes a fresh account and returns an e-mail address and the code to send.
  const cases: [string, () => Promise<{ email: string; otp: string }>][] = [
    [
      'when wrong',
      async () => {
        const { email } = await pendingStudent();
        return { email, otp: otherCode(latestCode(server, email)) };
      },
    ],
    [
      'for an e-mail address without an account',
      async () => {
        const { email } = await pendingStudent();
        // The code is live, but for the other address: a code counts only together with the
        // address it was mailed to.
        return { email: `x${email}`, otp: latestCode(server, email) };
      },
    ],
    [
      'after ten minutes',
      async () => {
        const { email } = await signUpStudent(server, { verified: false });
        // Exactly ten minutes is already too late. The test further down shows that one second
        // less still works.
        server.clock.advance(10 * MINUTE);
        return { email, otp: latestCode(server, email) };
      },
    ],
    [
      'once used',
      async () => {
        const { email } = await pendingStudent();
        const otp = latestCode(server, email);
        expect((await verifyMail(email, otp)).status).toBe(200);
        return { email, otp };
      },
    ],
    [
      'once a newer code was sent',
      async () => {
        const { email } = await pendingStudent();
        // Read before the resend, because `latestCode` would afterwards return the newer code.
        const otp = latestCode(server, email);
        await requestOtp(email);
        return { email, otp };
      },
    ],
    [
      'once a newer code was sent, even after wrong tries ended the newer one',
      async () => {
        // Ending the newer code must not bring the older one back to life. The minute between the
        // two requests is needed to get past the resend limit.
        const { email } = await signUpStudent(server);
        await requestOtp(email);
        const otp = latestCode(server, email);
        server.clock.advance(MINUTE);
        await requestOtp(email);
        await endByWrongTries(email, latestCode(server, email));
        return { email, otp };
      },
    ],
    [
      "once a resend's code was sent, even after wrong tries ended it",
      async () => {
        // As in the case before, except that the older code comes from sign-up and not from a
        // request.
        const { email } = await pendingStudent();
        const otp = latestCode(server, email);
        await requestOtp(email);
        await endByWrongTries(email, latestCode(server, email));
        return { email, otp };
      },
    ],
    [
      'after five wrong tries, even when right',
      async () => {
        const { email } = await pendingStudent();
        const otp = latestCode(server, email);
        await endByWrongTries(email, otp);
        return { email, otp };
      },
    ],
  ];

  it.each(cases)('%s', async (_, setUp) => {
    const { email, otp } = await setUp();
    // Both routes that accept a code are tried with the same pair, so neither can take what the
    // other refuses.
    expect(await verifyMail(email, otp)).toEqual(REFUSED);
    expect(await resetPassword(email, otp)).toEqual(REFUSED);
  });

  it('but still taken just before ten minutes and after four wrong tries', async () => {
    const { email } = await signUpStudent(server, { verified: false });
    const otp = latestCode(server, email);
    // Four wrong tries leave one more, and the right code is then entered as the fifth try, one
    // second before it expires.
    for (let tries = 0; tries < 4; tries += 1) await verifyMail(email, otherCode(otp));
    server.clock.advance(10 * MINUTE - 1000);
    expect((await verifyMail(email, otp)).status).toBe(200);
  });

  // A malformed code gets a hint about its form instead of the general refusal, which gives
  // nothing away because the form does not depend on the account. %j prints the value in quotes,
  // so the leading space in the last one stays visible.
  it.each(['123', '12345', '12a4', ' 1234'])('asks for four digits when sent %j', async (otp) => {
    const { email } = await pendingStudent();
    expect(await verifyMail(email, otp)).toEqual({
      status: 400,
      body: { message: 'Enter the 4-digit code from the e-mail.' },
    });
  });
});

describe('PUT /reset-password', () => {
  it('sets the new password, verifies the e-mail and ends every session', async () => {
    const account = await createSignedInAccount(server, { email: 'amaka@example.com' });
    // A second session for the same account, so that the reset is seen to end more than one.
    const second = await logIn(server, account.email, account.password);
    await requestOtp(account.email);

    expect(await resetPassword(account.email, latestCode(server, account.email))).toEqual({
      status: 200,
      body: { message: 'Your password has been reset. Sign in with your new password.' },
    });
    for (const token of [account.token, String(second.body.token)]) {
      // Sign-out serves here only as a route that needs a session; a token that still worked would
      // get 200.
      const reply = await callApi(server, 'POST', '/api/auth/logout', { token, body: {} });
      expect(reply.status).toBe(401);
      expect(reply.body.error).toBe('SESSION_EXPIRED');
    }
    expect((await logIn(server, account.email, account.password)).status).toBe(401);
    expect((await logIn(server, account.email, 'second-pass')).status).toBe(200);
  });

  // The code reached the student by e-mail, so using it for a reset also proves that the address
  // is theirs, and no separate verification is needed.
  it('lets an unverified student in after a reset', async () => {
    const { email } = await pendingStudent();
    await requestOtp(email);
    expect((await resetPassword(email, latestCode(server, email))).status).toBe(200);
    expect((await logIn(server, email, 'second-pass')).status).toBe(200);
  });

  it('does not take the code mailed at sign-up', async () => {
    const { email, password } = await pendingStudent();
    expect(await resetPassword(email, latestCode(server, email))).toEqual(REFUSED);
    // The refused reset has changed nothing: signing in with the original password still stops at
    // the missing verification.
    expect((await logIn(server, email, password)).body.error).toBe('EMAIL_NOT_VERIFIED');
  });

  it.each([
    ['of 4 characters', 'abcd', 'New password: Password is too short'],
    [
      'of 201 characters',
      'p'.repeat(201),
      'New password: Password is too long (200 characters at most)',
    ],
  ])('refuses a new password %s without using up the code', async (_, newPassword, message) => {
    // The new password has to be checked before the code is marked as used. If the order were
    // reversed, the second reset, with the same code and an acceptable password, would be refused.
    const { email } = await signUpStudent(server);
    await requestOtp(email);
    const otp = latestCode(server, email);
    expect(await resetPassword(email, otp, newPassword)).toEqual({
      status: 400,
      body: { message },
    });
    expect((await resetPassword(email, otp)).status).toBe(200);
  });
});
