/*
 * Drives the affiliate endpoints through API calls to one test server, started before the first
 * test and closed after the last. The students are newly created accounts, so tests can share the
 * server's database without meeting each other's records. No affiliate endpoint approves or
 * deactivates anyone, so the tests move a student between states through a development route.
 * Referrals and earnings are written straight to the database, then read back through the API to
 * check what the routes make of them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createSignedInAccount, type TestAccount } from '../testing/accounts.js';
import { callApi, startTestServer, type TestServer } from '../testing/testServer.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * The same 31 characters and length that newReferralCode uses; a change to its alphabet must be
 * made here as well.
 */
const CODE = /^[ABCDEFGHJKMNPQRSTUVWXYZ23456789]{8}$/;
const account = {
  accountNumber: '0123456789',
  accountName: 'Chidi Okafor',
  bankName: 'Zenith Bank',
};

const fetchInfo = (token: string) => callApi(server, 'GET', '/api/affiliate/fetch-info', { token });
const updateAccount = (token: string, body: object) =>
  callApi(server, 'PUT', '/api/affiliate/update-account-info', { token, body });
const become = (token: string, body: object = {}) =>
  callApi(server, 'POST', '/api/affiliate/bacome-affiliate', { token, body });
/**
 * Takes no token: the student is picked by email. It also works on an account that has never asked
 * to join, which affiliateIn relies on.
 */
const setStatus = (email: string, status: string) =>
  callApi(server, 'POST', '/dev/affiliates/status', { body: { email, status } });

/**
 * For 'none' the status call is left out altogether, since that state means having no affiliate
 * record rather than a record with some status.
 */
async function affiliateIn(state: 'none' | 'pending' | 'active' | 'deactivated') {
  const student = await createSignedInAccount(server);
  if (state !== 'none') await setStatus(student.email, state);
  return student;
}

describe('without a session', () => {
  // The PUT and POST bodies are valid, so the missing session is the sole reason left for a
  // refusal.
  it.each([
    ['GET', '/api/affiliate/fetch-info', undefined],
    ['PUT', '/api/affiliate/update-account-info', account],
    ['POST', '/api/affiliate/bacome-affiliate', {}],
  ] as const)('%s %s is refused with SESSION_EXPIRED', async (method, url, body) => {
    const reply = await callApi(server, method, url, body === undefined ? {} : { body });
    expect([reply.status, reply.body.error]).toEqual([401, 'SESSION_EXPIRED']);
  });
});

describe('what each affiliate state allows', () => {
  // Columns: state, status of both fetch-info and update-account-info, their message, status of
  // bacome-affiliate. The message is compared with fetch-info only in the 403 rows, because a
  // successful fetch carries its own text and data.
  it.each([
    ['none', 403, 'You are not an affiliate yet', 201],
    ['pending', 403, 'AFFILIATE_STATUS_PENDING', 409],
    ['active', 200, 'Withdrawal account updated.', 409],
    ['deactivated', 403, 'AFFILIATE_DEACTIVATED', 409],
  ] as const)('%s', async (state, status, message, becomeStatus) => {
    const student = await affiliateIn(state);

    const info = await fetchInfo(student.token);
    expect(info.status).toBe(status);
    if (status === 403) expect(info.body).toEqual({ message });

    // A valid account is needed even where a refusal is expected: the route checks the body before
    // the affiliate's status, so a bad one would answer 400 in every state.
    expect(await updateAccount(student.token, account)).toEqual({
      status,
      body: { message },
    });

    // Has to come last. In the 'none' row this call creates a pending record, which would change
    // what the two calls above answer.
    const request = await become(student.token);
    expect(request.status).toBe(becomeStatus);
    expect(request.body.message).toEqual(expect.any(String));
  });
});

describe('becoming an affiliate', () => {
  it('sends a request that waits for approval, then shows the info once approved', async () => {
    const student = await createSignedInAccount(server);
    expect(await become(student.token)).toEqual({
      status: 201,
      body: { message: 'Your affiliate request has been sent for approval.' },
    });
    expect((await fetchInfo(student.token)).body.message).toBe('AFFILIATE_STATUS_PENDING');
    // The second request meets the record left by the first, so it is told about the pending state
    // and creates nothing.
    const again = await become(student.token);
    expect(again).toEqual({
      status: 409,
      body: { message: 'Your affiliate request is already waiting for approval.' },
    });

    await setStatus(student.email, 'active');
    const info = await fetchInfo(student.token);
    expect(info.status).toBe(200);
    const { referralCode } = info.body.data as { referralCode: string };
    expect(referralCode).toMatch(CODE);
    // An exact comparison: the three account fields must be absent, not null, until an account has
    // been saved.
    expect(info.body.data).toEqual({
      referralCode,
      totalReferrals: 0,
      earning: 0,
      paidEarnings: 0,
    });
  });

  it('gives every affiliate a different code of unambiguous letters', async () => {
    const codes = new Set<string>();
    // Thirty affiliates must give a set of thirty codes; one repeated code would leave it at 29.
    for (let index = 0; index < 30; index += 1) {
      const student = await createSignedInAccount(server);
      await become(student.token);
      await setStatus(student.email, 'active');
      const { referralCode } = (await fetchInfo(student.token)).body.data as {
        referralCode: string;
      };
      expect(referralCode).toMatch(CODE);
      codes.add(referralCode);
    }
    expect(codes.size).toBe(30);
  });

  it('takes an empty object and nothing else', async () => {
    const student = await createSignedInAccount(server);
    expect((await become(student.token, { referralCode: 'MINE' })).status).toBe(400);
    // The refused request must leave no record behind, otherwise this would read
    // AFFILIATE_STATUS_PENDING.
    expect((await fetchInfo(student.token)).body.message).toBe('You are not an affiliate yet');
  });
});

describe('an active affiliate', () => {
  let affiliate: TestAccount;
  // One affiliate serves this whole group, and its record keeps what earlier tests wrote. Tests
  // that depend on the saved account therefore save it again first.
  beforeAll(async () => {
    affiliate = await affiliateIn('active');
  });

  it('sees referrals and earnings in naira, and the saved withdrawal account', async () => {
    const referrals = [await createSignedInAccount(server), await createSignedInAccount(server)];
    // A third student whom nobody referred; a count that ignored referred_by would exceed 2.
    await createSignedInAccount(server);
    for (const referred of referrals) {
      await server.context.db
        .updateTable('users')
        .set({ referred_by: affiliate.userId })
        .where('id', '=', referred.userId)
        .execute();
    }
    // Amounts are stored in kobo, so 1,234,550 should come back as 12,345.5 naira and 50,000 as
    // 500.
    await server.context.db
      .updateTable('affiliates')
      .set({ earning_kobo: 1_234_550, paid_earnings_kobo: 50_000 })
      .where('user_id', '=', affiliate.userId)
      .execute();
    // The outer spaces should be trimmed, while the apostrophe and quotation marks inside the name
    // must survive unchanged.
    await updateAccount(affiliate.token, {
      accountNumber: '0123456789',
      accountName: '  Chidi O\'Neil "Okafor" ',
      bankName: ' First Bank ',
    });

    const { data } = (await fetchInfo(affiliate.token)).body;
    const { referralCode } = data as { referralCode: string };
    expect(referralCode).toMatch(CODE);
    expect(data).toEqual({
      referralCode,
      totalReferrals: 2,
      earning: 12_345.5,
      paidEarnings: 500,
      accountNumber: '0123456789',
      accountName: 'Chidi O\'Neil "Okafor"',
      bankName: 'First Bank',
    });
  });

  // The patterns also tell which check refused the body. Messages in plain words come from the
  // handler, those with a field's name from the schema. The numeric account number has nine
  // digits: if it were turned into a string, the handler's "exactly 10 digits" would answer and
  // /accountNumber/ would not match.
  it.each<[string, object, RegExp]>([
    ['nine digits', { ...account, accountNumber: '012345678' }, /exactly 10 digits/],
    ['eleven digits', { ...account, accountNumber: '01234567890' }, /exactly 10 digits/],
    ['letters', { ...account, accountNumber: '01234567ab' }, /exactly 10 digits/],
    ['a number for the account number', { ...account, accountNumber: 123456789 }, /accountNumber/],
    ['a blank account name', { ...account, accountName: '   ' }, /account name/],
    ['a blank bank name', { ...account, bankName: '' }, /bank name/],
    ['a bank name over 100 characters', { ...account, bankName: 'B'.repeat(101) }, /bankName/],
    ['an unknown field', { ...account, bvn: '12345678901' }, /bvn/],
    ['a missing field', { accountNumber: '0123456789', accountName: 'Chidi' }, /bankName/],
  ])('is refused a withdrawal account with %s, keeping the saved one', async (_, body, message) => {
    await updateAccount(affiliate.token, account);
    const reply = await updateAccount(affiliate.token, body);
    expect(reply.status).toBe(400);
    expect(reply.body.message).toMatch(message);
    // A partial match, because the referral count and earnings set by an earlier test are still on
    // this affiliate.
    expect((await fetchInfo(affiliate.token)).body.data).toMatchObject(account);
  });

  it('is not seen or changed by another affiliate', async () => {
    const other = await affiliateIn('active');
    await updateAccount(affiliate.token, account);
    // Written after the first affiliate's account, so an update not limited to its own user would
    // overwrite that one and fail the check below.
    await updateAccount(other.token, { ...account, accountNumber: '9999999999' });
    const mine = (await fetchInfo(affiliate.token)).body.data as { referralCode: string };
    const theirs = (await fetchInfo(other.token)).body.data as { referralCode: string };
    expect(mine).toMatchObject(account);
    expect(theirs.referralCode).not.toBe(mine.referralCode);
  });
});
