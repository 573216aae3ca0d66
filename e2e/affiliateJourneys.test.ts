/*
 * Two browser journeys through the affiliate screens: a marketer with an active affiliate account
 * copies the code and saves a withdrawal account, and a marketer without one asks to join. Each
 * journey first makes its own account over HTTP and only then signs in through the page, so the
 * role and status are in place before the app asks for them. The journeys share only the `page`
 * variable, which is set again before each of them.
 */
import type { Page } from 'playwright-core';

import { callBackend, signedUpAccount } from './backendApi';
import { appUrl, saveScreenshot } from './browser';
import { pageInEachTest } from './pageInEachTest';
import { field, shown, signInFromStart } from './signInFromStart';

/**
 * The exact match keeps "Affiliate" from also finding "Become an affiliate": by default a name
 * matches as a part, in any letter case.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** The backend's referral codes: eight of its unambiguous letters and digits. */
const REFERRAL_CODE = /^[ABCDEFGHJKMNPQRSTUVWXYZ2-9]{8}$/;

/** A new student whom the admin tools have made a marketer, and an active affiliate if asked. */
async function marketer(
  affiliate: 'active' | 'none',
): Promise<{ email: string; password: string }> {
  // The account has to exist before its role can be set, since the role call finds it by e-mail
  // address.
  const { email, password } = await signedUpAccount();
  const role = await callBackend('POST', '/dev/users/role', { body: { email, role: 'marketer' } });
  // `callBackend` returns a refusal like any other reply, so the status is checked here; otherwise
  // the journey would fail later, waiting for a menu row.
  if (role.status !== 200) throw new Error(`The role was not set: ${role.body.message}`);
  if (affiliate === 'active') {
    const status = await callBackend('POST', '/dev/affiliates/status', {
      body: { email, status: 'active' },
    });
    if (status.status !== 200) throw new Error(`No affiliate account: ${status.body.message}`);
  }
  return { email, password };
}

/** Signs in and opens the account menu's "Affiliate" row, which marketers alone have. */
async function openAffiliate(page: Page, email: string, password: string): Promise<void> {
  await signInFromStart(page, email, password);
  await shown(page, /^Welcome, /).waitFor();
  // This wait also succeeds when the banner has already gone, so a slow run does not fail here.
  await page.getByText('Signed in successfully.').waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: 'More' }).click();
  await button(page, 'Affiliate').click();
  // The menu row has the same text, so the heading role is what proves that the screen itself has
  // opened.
  await page.getByRole('heading', { name: 'Affiliate' }).filter({ visible: true }).waitFor();
}

describe('the affiliate programme, in a browser against the reference backend', () => {
  const journey = pageInEachTest();
  let page: Page;
  beforeEach(() => {
    page = journey.page();
  });

  it('copies the code and saves a withdrawal account, shown as placeholders on the next visit', async () => {
    // Reading the clipboard back from the page needs this permission, which is granted per origin,
    // so any path in the app's address is cut off.
    await journey.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(appUrl()).origin,
    });
    const { email, password } = await marketer('active');
    await openAffiliate(page, email, password);

    const code = shown(page, REFERRAL_CODE);
    await code.waitFor();
    const referralCode = await code.innerText();
    await shown(page, 'Total referrals (0)').waitFor();
    // `count()` reads at once without waiting; the wait for the referrals line above makes sure
    // the figures are drawn.
    expect(await shown(page, '₦0').count()).toBe(2);

    await button(page, 'Copy referral code').click();
    await page.getByRole('alert', { name: 'Information: Copied' }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(referralCode);
    await saveScreenshot(page, 'affiliate');
    await page.getByRole('alert').waitFor({ state: 'detached' });

    await button(page, 'Withrawal Account').click();
    await shown(page, 'Earnings').waitFor({ state: 'detached' });
    expect(await field(page, 'Account Number').getAttribute('placeholder')).toBe('0123456789');
    expect(await field(page, 'Account Name').getAttribute('placeholder')).toBe('john doe');
    expect(await field(page, 'Bank Name').getAttribute('placeholder')).toBe('access bank');
    const submit = button(page, 'Submit Details');
    await field(page, 'Account Name').fill('Chidi Okafor');
    await field(page, 'Bank Name').fill('Access Bank');
    // A phone's number pad types digits only; this keyboard types others too, which are dropped.
    const accountNumber = field(page, 'Account Number');
    // Keys are sent one by one, as `fill` would set the whole text at once. The dash is dropped
    // and nine digits remain, one short of the ten that enable the button.
    await accountNumber.pressSequentially('2034-56789');
    expect(await accountNumber.inputValue()).toBe('203456789');
    expect(await submit.isDisabled()).toBe(true);
    // The tenth digit completes the form; an eleventh is refused.
    await accountNumber.pressSequentially('12');
    expect(await accountNumber.inputValue()).toBe('2034567891');
    expect(await submit.isDisabled()).toBe(false);
    await saveScreenshot(page, 'affiliate-form');

    await submit.click();
    await page.getByRole('alert', { name: 'Success: Withdrawal account updated.' }).waitFor();
    // The form closes and the refetched information stands in its place.
    await shown(page, 'Earnings').waitFor();
    await button(page, 'Withrawal Account').waitFor();

    // Leaving the screen and opening it again shows that the details were kept beyond the form
    // that sent them.
    await button(page, 'Go back').click();
    await button(page, 'Affiliate').click();
    await shown(page, referralCode).waitFor();
    await button(page, 'Withrawal Account').click();
    expect(await field(page, 'Account Number').getAttribute('placeholder')).toBe('2034567891');
    expect(await field(page, 'Account Name').getAttribute('placeholder')).toBe('Chidi Okafor');
    expect(await field(page, 'Bank Name').getAttribute('placeholder')).toBe('Access Bank');
    // The saved number is only a placeholder: the field itself is empty, so its value is not sent
    // back unless typed again.
    expect(await field(page, 'Account Number').inputValue()).toBe('');
  });

  it('lets a marketer who is not an affiliate ask to join, then tells them it is pending', async () => {
    const { email, password } = await marketer('none');
    await openAffiliate(page, email, password);

    await shown(page, 'You are not an affiliate yet').waitFor();
    await button(page, 'Become an affiliate').click();
    await page
      .getByRole('alert', { name: 'Success: Your affiliate request has been sent for approval.' })
      .waitFor();
    await shown(page, 'Your affiliate request is pending approval from the admin').waitFor();
    // Both counts are read at once, so they rely on the wait for the pending message above.
    expect(await shown(page, 'You are not an affiliate yet').count()).toBe(0);
    expect(await button(page, 'Become an affiliate').count()).toBe(0);
  });
});
