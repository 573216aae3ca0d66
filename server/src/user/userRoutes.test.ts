/*
 * Exercises the signed-in user's routes (dashboard, profile, picture, password change and account
 * deletion) over HTTP against one test server that the whole suite shares. Because the database
 * and the clock are shared too, tests create accounts of their own and look only at those.
 * Requests go through small helpers that add the session token, and results are mostly read back
 * through the API; the deletion test also counts rows straight from the database. The clock is
 * moved forward once, in the wrong-password test, and stays moved for the tests that run after it.
 */
import { readFileSync } from 'node:fs';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { ReviewDeck } from '../../../api/endpoints.js';
import { openSession } from '../auth/sessions.js';
import { createSignedInAccount, type TestAccount } from '../testing/accounts.js';
import { objectiveQuestions, writeBankFolder } from '../testing/fixtureBank.js';
import { callApi, startTestServer, type TestServer } from '../testing/testServer.js';
import { pictureForm, putProfileImage } from './testing/putProfileImage.js';

/**
 * Read once while the module loads, so a missing file fails the whole suite at once. It has to be
 * a real, decodable PNG: the upload detects the type from the bytes and re-encodes the picture,
 * and the address test expects a name ending in .png.
 */
const PNG = readFileSync(new URL('../../static/avatar-placeholder.png', import.meta.url));

let server: TestServer;
// The question bank holds a single English question. The deletion tests need it, because they
// answer "english-1" wrongly to get a card into the review deck.
beforeAll(async () => {
  server = await startTestServer({
    QUORVEL_BANK_DIR: writeBankFolder(objectiveQuestions('english', 'english', ['jamb'], 1)),
  });
});
afterAll(() => server.close());

/**
 * Hands back only the data of the reply and does not look at the status, so a refused request
 * shows up as a mismatch in the comparison that follows.
 */
const profileOf = async (token: string) =>
  (await callApi(server, 'GET', '/api/user/get-user-profile', { token })).body.data;

const editProfile = (token: string, body: object) =>
  callApi(server, 'PUT', '/api/user/edit-profile', { token, body });

/**
 * A complete edit that the route accepts. The refusal cases spread it and change one field, so
 * that this field alone can be the reason for the refusal. The date is written in the exact form
 * in which the profile returns it, which lets the same object serve as the expected result.
 */
const validEdit = {
  dateOfBirth: '2007-05-04T00:00:00.000Z',
  schoolName: 'Federal Government College',
  schoolLocation: 'Ijanikin, Lagos',
  gender: 'female',
};

describe('without a session', () => {
  // The two PUT rows carry well-formed bodies, so a 401 there cannot be confused with a refusal of
  // the body. `as const` keeps the methods as literal types instead of widening them to string.
  it.each([
    ['GET', '/api/user/get-user-dash-info', undefined],
    ['GET', '/api/user/get-user-profile', undefined],
    ['PUT', '/api/user/edit-profile', validEdit],
    ['PUT', '/api/user/change-password', { oldPassword: 'secret-pass', newPassword: 'other-pass' }],
    ['DELETE', '/api/user/delete-account', undefined],
  ] as const)('%s %s is refused with SESSION_EXPIRED', async (method, url, body) => {
    const reply = await callApi(server, method, url, body === undefined ? {} : { body });
    expect(reply.status).toBe(401);
    expect(reply.body).toEqual({
      message: 'Your session has expired. Please sign in again.',
      error: 'SESSION_EXPIRED',
    });
  });
});

describe('the dashboard and the profile', () => {
  it('show a new account by name, leaving out what is not set', async () => {
    const { token, email } = await createSignedInAccount(server);
    const dash = await callApi(server, 'GET', '/api/user/get-user-dash-info', { token });
    expect(dash.status).toBe(200);
    // toEqual fails on extra keys, so this also proves that profileImage is absent, not null or
    // empty, while no picture has been uploaded.
    expect(dash.body.data).toEqual({ name: 'Ada Obi', role: 'student' });
    // Two kinds of unset value meet here: the school fields come back as empty strings, whereas
    // the date of birth, the gender and the picture have no key at all.
    expect(await profileOf(token)).toEqual({
      name: 'Ada Obi',
      email,
      phoneNumber: '08012345678',
      schoolName: '',
      schoolLocation: '',
    });
  });

  it('show the role of a marketer and the address of the picture', async () => {
    const { token } = await createSignedInAccount(server, { role: 'marketer' });
    // The upload has to come before the dashboard is read, since that reply is where the address
    // of the picture is taken from.
    await putProfileImage(server, token, pictureForm(PNG));
    const dash = await callApi(server, 'GET', '/api/user/get-user-dash-info', { token });
    const origin = server.context.settings.publicOrigin;
    const { profileImage } = dash.body.data as { profileImage: string };
    // The stored name is made of hex digits and hyphens only, so nothing of the uploaded file name
    // "photo.png" gets into the address except an extension that suits the type.
    expect(profileImage).toMatch(new RegExp(`^${origin}/uploads/profile/[0-9a-f-]+\\.png$`));
    // The address was checked by pattern just above, so it can be reused here to compare the whole
    // reply, and below to show that the profile gives the same address as the dashboard.
    expect(dash.body.data).toEqual({ name: 'Ada Obi', role: 'marketer', profileImage });
    expect(await profileOf(token)).toMatchObject({ profileImage });
  });
});

describe('editing the profile', () => {
  it('saves the four fields, and "" clears the date of birth and the gender', async () => {
    const { token } = await createSignedInAccount(server);
    expect(await editProfile(token, validEdit)).toEqual({
      status: 200,
      body: { message: 'Profile updated.' },
    });
    expect(await profileOf(token)).toMatchObject(validEdit);

    // The fields are filled first and cleared second; clearing a new account would prove nothing,
    // because these values start out unset.
    await editProfile(token, { dateOfBirth: '', schoolName: '', schoolLocation: '', gender: '' });
    const cleared = await profileOf(token);
    expect(cleared).toMatchObject({ schoolName: '', schoolLocation: '' });
    // Cleared has to mean that the key is gone, as for an account that never set it; a null or an
    // empty string would fail here.
    expect(cleared).not.toHaveProperty('dateOfBirth');
    expect(cleared).not.toHaveProperty('gender');
  });

  // Texts that break when a value is pasted into SQL, treated as a LIKE pattern or unescaped once
  // too often: quotes, statement ends, % and _, backslashes, combining accents and an emoji beyond
  // the 16-bit range. %j prints them JSON-escaped in the test title.
  it.each([
    "King's College",
    `Queen's "Royal" College`,
    "x'); DROP TABLE users; --",
    '1 OR 1=1; SELECT * FROM sessions',
    '%_\\ back\\slash and 100% _wild_',
    'Ọ̀yọ́ Státe 🇳🇬',
  ])('keeps %j exactly as typed', async (text) => {
    const { token } = await createSignedInAccount(server);
    const edit = { ...validEdit, schoolName: text, schoolLocation: text };
    expect((await editProfile(token, edit)).status).toBe(200);
    expect(await profileOf(token)).toMatchObject({ schoolName: text, schoolLocation: text });
    // A second route reads the same account afterwards, to show that the users and sessions tables
    // still work once the text has been stored.
    expect((await callApi(server, 'GET', '/api/user/get-user-dash-info', { token })).status).toBe(
      200,
    );
  });

  // Each row is a title, a body and a pattern for the message. The pattern matters because every
  // refusal is a 400, and only the message shows that the intended rule was the one that fired.
  // `gender: undefined` stands for a missing field, as JSON drops such keys. 30 February has the
  // right format but is no real day, so a check of the format alone would let it through. The
  // limits are tested one step outside: 101 characters against 100, and the last millisecond of
  // 1899 against 1900.
  it.each<[string, object, RegExp]>([
    ['a name change', { ...validEdit, firstName: 'Eve' }, /not accepted: "firstName"/],
    ['an e-mail change', { ...validEdit, email: 'eve@example.com' }, /not accepted: "email"/],
    ['a phone change', { ...validEdit, phoneNumber: '0800' }, /not accepted: "phoneNumber"/],
    ['a missing field', { ...validEdit, gender: undefined }, /missing "gender"/],
    ['an unknown gender', { ...validEdit, gender: 'other' }, /gender/],
    [
      'a school name over 100 characters',
      { ...validEdit, schoolName: 'x'.repeat(101) },
      /schoolName/,
    ],
    ['a date that is not a date', { ...validEdit, dateOfBirth: 'yesterday' }, /not a valid date/],
    ['30 February', { ...validEdit, dateOfBirth: '2007-02-30T00:00:00.000Z' }, /not a valid date/],
    ['a date without a time', { ...validEdit, dateOfBirth: '2007-05-04' }, /not a valid date/],
    [
      'a date with an offset',
      { ...validEdit, dateOfBirth: '2007-05-04T00:00:00+01:00' },
      /not a valid date/,
    ],
    ['a future date', { ...validEdit, dateOfBirth: '2026-06-02T00:00:00.000Z' }, /future/],
    ['a date before 1900', { ...validEdit, dateOfBirth: '1899-12-31T23:59:59.999Z' }, /1900/],
    ['a number for a date', { ...validEdit, dateOfBirth: 20070504 }, /dateOfBirth/],
  ])('refuses %s and changes nothing', async (_, body, message) => {
    const { token } = await createSignedInAccount(server);
    // A good edit is stored first, so that a refused one that still wrote some of its fields would
    // be noticed below.
    await editProfile(token, validEdit);
    const reply = await editProfile(token, body);
    expect(reply.status).toBe(400);
    expect(reply.body.message).toMatch(message);
    // The name is compared as well, because the edit does not include it and the first case tries
    // to change it.
    expect(await profileOf(token)).toMatchObject({ ...validEdit, name: 'Ada Obi' });
  });

  it('leaves other accounts alone', async () => {
    const a = await createSignedInAccount(server);
    const b = await createSignedInAccount(server);
    await editProfile(a.token, validEdit);
    // The second edit differs from the first in all four fields, so an update that was not limited
    // to its own user would overwrite what the first account saved.
    await editProfile(b.token, {
      dateOfBirth: '',
      schoolName: 'B',
      schoolLocation: 'B',
      gender: 'male',
    });
    expect(await profileOf(a.token)).toMatchObject(validEdit);
  });
});

describe('changing the password', () => {
  const changePassword = (token: string, oldPassword: string, newPassword: string) =>
    callApi(server, 'PUT', '/api/user/change-password', {
      token,
      body: { oldPassword, newPassword },
    });
  // A token counts as signed in only if the dashboard answers 200; any other status, not just 401,
  // gives false.
  const signedIn = async (token: string) =>
    (await callApi(server, 'GET', '/api/user/get-user-dash-info', { token })).status === 200;

  it('signs out every other device, keeps this one, and the old password stops working', async () => {
    const account = await createSignedInAccount(server);
    // openSession returns the token of the new session, which makes a second device for the same
    // user without going through sign-in.
    const otherDevice = await openSession(server.context, account.userId, 'tablet Galaxy Tab');
    const stranger = await createSignedInAccount(server);

    expect(await changePassword(account.token, account.password, 'new-secret')).toEqual({
      status: 200,
      body: { message: 'Your password has been changed.' },
    });
    expect(await signedIn(account.token)).toBe(true);
    expect(await signedIn(otherDevice)).toBe(false);
    // Another user's session has to survive, which shows that sessions are ended by user and not
    // across the board.
    expect(await signedIn(stranger.token)).toBe(true);

    const withOld = await changePassword(account.token, account.password, 'third-secret');
    expect(withOld).toEqual({ status: 400, body: { message: 'Your old password is incorrect.' } });
    // The change just refused must not have altered anything: the password is still "new-secret",
    // and the session that made both attempts still works.
    expect((await changePassword(account.token, 'new-secret', 'third-secret')).status).toBe(200);
  });

  // The last two rows give the right old password, so only the length of the new one can be at
  // fault: 4 characters against a minimum of 5, and 201 against a maximum of 200.
  it.each([
    ['a wrong old password', 'wrong-pass', 'new-secret', 'Your old password is incorrect.'],
    ['a new password under 5 characters', 'secret-pass', 'abcd', 'Password is too short'],
    ['a new password over 200 characters', 'secret-pass', 'x'.repeat(201), 'Password is too long'],
  ])('refuses %s and signs no one out', async (_, oldPassword, newPassword, message) => {
    const account = await createSignedInAccount(server);
    const otherDevice = await openSession(server.context, account.userId, 'tablet Galaxy Tab');
    expect(await changePassword(account.token, oldPassword, newPassword)).toEqual({
      status: 400,
      body: { message },
    });
    expect(await signedIn(otherDevice)).toBe(true);
    // The original password is still accepted as the old one, so the refused attempt did not store
    // the new password.
    expect((await changePassword(account.token, account.password, 'new-secret')).status).toBe(200);
  });

  describe('with wrong old passwords', () => {
    const BUSY = {
      status: 503,
      body: {
        message:
          'Too many people are changing their passwords right now. Please try again in a few seconds.',
      },
    };
    const PAUSED = {
      status: 429,
      body: { message: 'Too many wrong passwords. Please wait 15 minutes and try again.' },
    };
    // Shared by the tests in this block, which make 24 calls in all (12 each), so the last part of
    // the address stays well within 255.
    let addresses = 0;
    /** A change from a client address of its own, so that the tests do not pause each other. */
    const changeFrom = async (token: string, oldPassword: string) => {
      // Counted up before the first await, so calls started together still get different
      // addresses. With a new address for each try, a pause can only come from the count kept for
      // the account.
      addresses += 1;
      const reply = await server.app.inject({
        method: 'PUT',
        url: '/api/user/change-password',
        remoteAddress: `10.2.0.${addresses}`,
        headers: { authorization: `Bearer ${token}` },
        payload: { oldPassword, newPassword: 'new-secret' },
      });
      return { status: reply.statusCode, body: reply.json<Record<string, unknown>>() };
    };

    it('stops checking them after five, as sign-in does, until fifteen minutes pass', async () => {
      const account = await createSignedInAccount(server);
      for (let attempt = 0; attempt < 4; attempt += 1) {
        expect((await changeFrom(account.token, 'wrong-pass')).status).toBe(400);
      }
      // Within the limit the right old password works, and the count starts again.
      expect((await changeFrom(account.token, account.password)).status).toBe(200);
      // Had the four earlier failures still counted, the first of these would be the fifth and the
      // second would already be paused. Five replies of 400 in a row therefore prove that the
      // successful change cleared the count.
      for (let attempt = 0; attempt < 5; attempt += 1) {
        expect((await changeFrom(account.token, 'wrong-pass')).status).toBe(400);
      }
      // "new-secret" is the right password by now, since the successful change above set it. It is
      // refused all the same, so during a pause even a correct password does not get through.
      expect(await changeFrom(account.token, 'new-secret')).toEqual(PAUSED);
      // The guesses count against the account wherever they are made.
      const signIn = await callApi(server, 'POST', '/api/auth/login', {
        body: { email: account.email, password: 'new-secret', deviceImei: 'x' },
      });
      expect(signIn.status).toBe(429);
      // Moves the server's clock by 900,000 ms instead of waiting. The same password that was
      // paused above is then accepted.
      server.clock.advance(15 * 60_000);
      expect((await changeFrom(account.token, 'new-secret')).status).toBe(200);
    });

    it('checks no more than five of them when they are sent all at once', async () => {
      const account = await createSignedInAccount(server);
      const replies = await Promise.all(
        Array.from({ length: 12 }, () => changeFrom(account.token, 'wrong-pass')),
      );
      const checked = replies.filter((reply) => reply.status === 400);
      // Only an upper bound is checked, and either refusal is allowed below, because how the
      // twelve requests overlap is a matter of timing.
      expect(checked.length).toBeLessThanOrEqual(5);
      // The others are paused, or told to try again shortly while tries before them, which
      // might still fail, are being checked.
      for (const reply of replies.filter((refused) => refused.status !== 400)) {
        expect([PAUSED, BUSY]).toContainEqual(reply);
      }
    });
  });

  it('refuses an account that signs in with Google only', async () => {
    const account = await createSignedInAccount(server);
    // Turns the account into a Google-only one directly in the database: no password hash, but a
    // Google identity. The session opened earlier stays valid, so the request gets as far as the
    // password check.
    await server.context.db
      .updateTable('users')
      .set({ password_hash: null, google_sub: 'google-123' })
      .where('id', '=', account.userId)
      .execute();
    const reply = await changePassword(account.token, '', 'new-secret');
    expect(reply.status).toBe(400);
    expect(reply.body.message).toMatch(/Google/);
  });

  it('refuses fields that are not strings or not expected', async () => {
    const { token } = await createSignedInAccount(server);
    // In order: a number in place of a string, an extra field beside two good ones, and a missing
    // old password.
    for (const body of [
      { oldPassword: 'secret-pass', newPassword: 123456 },
      { oldPassword: 'secret-pass', newPassword: 'new-secret', confirmPassword: 'new-secret' },
      { newPassword: 'new-secret' },
    ]) {
      expect(
        (await callApi(server, 'PUT', '/api/user/change-password', { token, body })).status,
      ).toBe(400);
    }
  });
});

describe('deleting the account', () => {
  /** Every row that mentions the user, in every table that has a user_id or e-mail column. */
  async function rowsOf(account: TestAccount): Promise<Record<string, number>> {
    const counts: Record<string, number> = {};
    // The tables are read from the live schema, so a table added later with a user_id or email
    // column is counted without a change here. It also needs a row in wellUsedAccount and a line
    // in the expected counts, or its zero after the deletion proves nothing.
    for (const table of await server.context.db.introspection.getTables()) {
      const columns = table.columns.map((column) => column.name);
      const keys = [
        ['user_id', account.userId],
        ['email', account.email],
        ...(table.name === 'users' ? [['id', account.userId]] : []),
      ];
      for (const [column = '', value = ''] of keys) {
        // A table without the column gets no entry at all, which is different from an entry of 0.
        if (!columns.includes(column)) continue;
        // The casts only satisfy the query builder's types, which want names known in advance; at
        // run time the real table and column names are used.
        const rows = await server.context.db
          .selectFrom(table.name as 'users')
          .select(({ fn }) => fn.countAll<number>().as('count'))
          .where(column as 'id', '=', value)
          .executeTakeFirstOrThrow();
        // Keyed by table and column, such as "users.id" and "users.email", so a table that has
        // both columns is counted once for each.
        counts[`${table.name}.${column}`] = Number(rows.count);
      }
    }
    return counts;
  }

  /** An account with a row in every table, as weeks of use would leave it. */
  async function wellUsedAccount(): Promise<TestAccount> {
    // The replies to the calls below are not checked. A step that was refused shows up later, as a
    // count of 0 where the deletion test expects at least 1.
    const account = await createSignedInAccount(server);
    const { token, userId, email } = account;
    // Taken from the server's clock and not the machine's, because an earlier test has moved the
    // former ahead.
    const now = server.clock.now().toISOString();
    await putProfileImage(server, token, pictureForm(PNG));
    await editProfile(token, validEdit);
    await callApi(server, 'POST', '/api/notification/register-notification-token', {
      token,
      body: { token: `device-${userId}` },
    });
    await callApi(server, 'PUT', '/api/notification/edit-notification-settings', {
      token,
      body: {
        recieveDailyNotification: false,
        recieveGeneralNotification: true,
        recieveNewsUpdateNotification: false,
      },
    });
    await callApi(server, 'POST', '/dev/notifications', {
      body: { email, title: 'Welcome', message: 'Start your first mock.' },
    });
    await callApi(server, 'POST', '/api/affiliate/bacome-affiliate', { token, body: {} });
    // A missed question in the review deck, rated once.
    await callApi(server, 'POST', '/api/question/submit-test', {
      token,
      body: {
        score: 0,
        overallScore: 1,
        type: 'objective',
        testType: 'quick',
        subject: ['english'],
        attemptId: 'well-used',
        answers: [{ questionId: 'english-1', label: 'A' }],
      },
    });
    // The card exists only once the wrong answer above has been submitted, so the order of submit,
    // fetch and grade is fixed.
    const deck = await callApi(server, 'GET', '/api/review/fetch-due-cards', { token });
    const [card] = (deck.body.data as ReviewDeck).cards;
    await callApi(server, 'POST', '/api/review/grade-card', {
      token,
      body: {
        gradeId: 'well-used',
        cardId: card?.cardId,
        label: 'A',
        rating: 'again',
        reviewedAt: now,
      },
    });
    await openSession(server.context, userId, 'laptop Chrome');
    await server.context.db
      .insertInto('one_time_codes')
      .values({
        user_id: userId,
        purpose: 'reset-password',
        code_hash: 'hash',
        created_at: now,
        expires_at: now,
        failed_attempts: 0,
        ended_at: null,
      })
      .execute();
    // This row and the next two carry the e-mail address and no user id, so deleting by user id
    // alone would leave them behind.
    await server.context.db
      .insertInto('sign_in_failures')
      .values({ email, client_address: '127.0.0.1', created_at: now })
      .execute();
    await server.context.db
      .insertInto('sign_in_requests')
      .values({ email, client_address: '127.0.0.1', created_at: now })
      .execute();
    await server.context.db
      .insertInto('code_requests')
      .values({ email, purpose: 'email-access', created_at: now })
      .execute();
    return account;
  }

  it('removes every row of the user and the picture, and nobody else’s', async () => {
    const leaving = await wellUsedAccount();
    const staying = await wellUsedAccount();
    const referred = await createSignedInAccount(server);
    await server.context.db
      .updateTable('users')
      .set({ referred_by: leaving.userId })
      .where('id', '=', referred.userId)
      .execute();
    // Looks up the address of the picture now and returns a function that requests it later. The
    // lookup needs a working session, which the leaving account loses on deletion, while the
    // picture itself is served without a token.
    const pictureOf = async (account: TestAccount) => {
      const dash = await callApi(server, 'GET', '/api/user/get-user-dash-info', {
        token: account.token,
      });
      const { pathname } = new URL((dash.body.data as { profileImage: string }).profileImage);
      return () => server.app.inject({ method: 'GET', url: pathname });
    };
    const leavingPicture = await pictureOf(leaving);
    const stayingPicture = await pictureOf(staying);
    // Taken before the deletion, as the state the other account must still be in afterwards.
    const stayingRows = await rowsOf(staying);
    // Checks that there is something to remove in each of these tables; without it, the zero
    // counts below could pass on an account that never had the rows. The two sessions are the one
    // from signing in and the "laptop Chrome" one.
    expect(await rowsOf(leaving)).toMatchObject({
      'users.id': 1,
      'users.email': 1,
      'sessions.user_id': 2,
      'one_time_codes.user_id': 1,
      'sign_in_failures.email': 1,
      'sign_in_requests.email': 1,
      'code_requests.email': 1,
      'push_tokens.user_id': 1,
      'profile_pictures.user_id': 1,
      'notifications.user_id': 1,
      'notification_settings.user_id': 1,
      'affiliates.user_id': 1,
      'review_cards.user_id': 1,
      'review_log.user_id': 2,
      'review_grades.user_id': 1,
      'test_subject_results.user_id': 1,
      'practice_days.user_id': 1,
    });

    const reply = await callApi(server, 'DELETE', '/api/user/delete-account', {
      token: leaving.token,
    });
    expect(reply).toEqual({ status: 200, body: { message: 'Your account has been deleted.' } });

    const left = await rowsOf(leaving);
    // Lists the keys that still have rows instead of adding up a total, so a failure names the
    // tables that were left behind.
    expect(Object.keys(left).filter((key) => left[key] !== 0)).toEqual([]);
    expect((await leavingPicture()).statusCode).toBe(404);
    const again = await callApi(server, 'GET', '/api/user/get-user-profile', {
      token: leaving.token,
    });
    expect(again.status).toBe(401);

    expect(await rowsOf(staying)).toEqual(stayingRows);
    expect((await stayingPicture()).statusCode).toBe(200);
    expect(await profileOf(staying.token)).toMatchObject(validEdit);
    const referredUser = await server.context.db
      .selectFrom('users')
      .select('referred_by')
      .where('id', '=', referred.userId)
      .executeTakeFirst();
    // The referred user has to outlive the one who referred them, with only the link cleared. Had
    // that row been deleted too, the query would give undefined and this would fail.
    expect(referredUser).toEqual({ referred_by: null });
  });
});
