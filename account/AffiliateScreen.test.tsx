/*
 * Drives the affiliate screen through the signed-in app against a fake backend, checking what a
 * user sees and which requests go out. A test sets its replies first, then opens the route, and in
 * most cases waits for the skeleton to go before it presses or types. Replies to the information
 * request come from a queue, so the first load and the refetch after a save or a join request can
 * be answered differently. A held reply keeps its request under way until it is released, which
 * gives time to look at the busy state. Requests are counted by path in the backend's record.
 */
import { fireEvent, screen, userEvent } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import {
  AFFILIATE_DEACTIVATED,
  AFFILIATE_NOT_YET,
  AFFILIATE_STATUS_PENDING,
  endpoints,
  type AffiliateInfo,
} from '../api/endpoints';
import { fakeBackend, heldReply, ok, refused } from '../app/testing/fakeBackend';
import { until, untilAlert } from '../app/testing/fakeClock';
import { openSignedInRoute } from '../app/testing/openSignedInRoute';
import { fakeClipboard } from '../platform/testing/fakeClipboard';
import { settleTabSwitch } from '../study/testing/renderInDashboard';

/**
 * Shared by the whole file. Counts such as "one information request" hold only if its record
 * starts empty in each test.
 */
const backend = fakeBackend();

/**
 * An affiliate with no bank details. The amounts would expose formatting: grouping would turn 1500
 * into 1,500, and two fixed decimals would turn 250.5 into 250.50.
 */
const ACTIVE: AffiliateInfo = {
  referralCode: 'KXR7QM',
  totalReferrals: 3,
  earning: 1500,
  paidEarnings: 250.5,
};
/**
 * The same affiliate with bank details. They differ from the example texts the form shows when
 * nothing is on file, so a test can tell the two sources apart.
 */
const ON_FILE: AffiliateInfo = {
  ...ACTIVE,
  accountNumber: '9876543210',
  accountName: 'Ada Obi',
  bankName: 'Zenith Bank',
};

/**
 * These three repeat the wording in AffiliateNotice's map; a change of text there has to be made
 * here too, or the tests fail.
 */
const NOT_YET_TEXT = 'You are not an affiliate yet';
const PENDING_TEXT = 'Your affiliate request is pending approval from the admin';
const DEACTIVATED_TEXT =
  'Your affiliate account has been deactivated, please contact support for more information';
/**
 * Used to check that no unexpected notice shows. A notice added to the screen must be added here
 * as well, or its appearance in the wrong place goes unseen.
 */
const NOTICE_TEXTS = [NOT_YET_TEXT, PENDING_TEXT, DEACTIVATED_TEXT];

/**
 * A reply may be a promise, so a held reply can stand in the same queue as immediate ones.
 */
type Reply = () => Response | Promise<Response>;

/**
 * Gives back a function, so every request gets a newly built Response. A response body can be read
 * only once, and the queue may use its last reply again and again.
 */
const info = (data: AffiliateInfo) => () => HttpResponse.json({ message: 'Fetched.', data });

/** Answers the information requests with `replies` in turn, the last one for every later request. */
function answerInfo(...replies: Reply[]): void {
  // Lives in the closure of this one call, so every answerInfo call starts again at its first
  // reply.
  let asked = 0;
  backend.get(endpoints.affiliateInfo, () => {
    // With two replies, requests one, two and three take indexes 0, 1 and 1.
    const reply = replies[Math.min(asked, replies.length - 1)];
    asked += 1;
    // Reached when answerInfo was called without replies: the index is then Math.min(0, -1) = -1,
    // which finds nothing.
    if (reply === undefined) throw new Error('No reply for the affiliate information.');
    return reply();
  });
}

/**
 * Filters the record anew on each call, so it can be polled inside until while requests are still
 * going out.
 */
const sentTo = (path: string) => backend.sent.filter((sent) => sent.path === path);

/**
 * The information is requested without any press once the screen opens, so answerInfo has to be
 * called before this.
 */
async function openAffiliate(): Promise<void> {
  await openSignedInRoute('dashboard', { screen: 'more', params: { screen: 'affiliate' } });
  // The switch from the home tab ends on a timer of the tab view's own.
  await settleTabSwitch(200);
  // The header stands outside the loading branch, so finding it proves the route was reached but
  // not that the information has arrived.
  expect(await screen.findByRole('header', { name: 'Affiliate' })).toBeOnTheScreen();
}

/** Waits for the information to have been asked for `times` times and for the skeleton to go. */
async function untilLoaded(times = 1): Promise<void> {
  // The count has to be awaited first. Before a refetch begins there is no progress bar either, so
  // the second wait alone could pass at once with the old content still showing.
  await until(() => expect(sentTo(endpoints.affiliateInfo)).toHaveLength(times));
  await until(() => expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen());
}

/**
 * getByRole throws unless exactly one element matches, so each use also checks that the button is
 * there.
 */
const button = (name: string) => screen.getByRole('button', { name });
const submit = () => button('Submit Details');
const field = (name: 'Account Number' | 'Account Name' | 'Bank Name') =>
  screen.getByLabelText(name);

/**
 * Hands each field its whole text in one change event. The three changes reach the screen one
 * after another, so each must be merged into the account without losing the others.
 */
function fillIn(accountNumber: string, accountName: string, bankName: string): void {
  fireEvent.changeText(field('Account Number'), accountNumber);
  fireEvent.changeText(field('Account Name'), accountName);
  fireEvent.changeText(field('Bank Name'), bankName);
}

describe('the affiliate screen', () => {
  it('shows the skeleton until the information arrives, then the code, referrals and earnings', async () => {
    // Without holding the reply, the information could arrive before the skeleton was looked at.
    const held = heldReply(info(ACTIVE));
    answerInfo(held.reply);
    await openAffiliate();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    expect(screen.queryByText('KXR7QM')).not.toBeOnTheScreen();

    held.release();
    expect(await screen.findByText('KXR7QM')).toBeOnTheScreen();
    expect(screen.getByText('Total referrals (3)')).toBeOnTheScreen();
    expect(screen.getByText('Earnings')).toBeOnTheScreen();
    expect(screen.getByText('Paid Earnings')).toBeOnTheScreen();
    // The figures as received, with no grouping or decimals added.
    expect(screen.getByText('₦1500')).toBeOnTheScreen();
    expect(screen.getByText('₦250.5')).toBeOnTheScreen();
    expect(button('Withrawal Account')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
    // A successful reply leaves no failure message, so none of the three standings may appear.
    NOTICE_TEXTS.forEach((text) => expect(screen.queryByText(text)).not.toBeOnTheScreen());
  });

  // On screen the title and the figure are separate texts. Finding both in one accessible name
  // proves that a screen reader gets them together.
  it('reads each figure with what it is: the referral code and both earnings', async () => {
    answerInfo(info(ACTIVE));
    await openAffiliate();
    await screen.findByText('KXR7QM');

    for (const name of ['Referral code, KXR7QM', 'Earnings, ₦1500', 'Paid Earnings, ₦250.5']) {
      expect(screen.getByRole('text', { name })).toBeOnTheScreen();
    }
  });

  // Each row gives the case, the status, the backend's message and the expected notice, null for
  // none. The message alone decides: the rows with status 403 lead to different results.
  it.each([
    ['a user not yet an affiliate', 403, AFFILIATE_NOT_YET, NOT_YET_TEXT],
    ['a request awaiting approval', 403, AFFILIATE_STATUS_PENDING, PENDING_TEXT],
    ['a switched-off account', 403, AFFILIATE_DEACTIVATED, DEACTIVATED_TEXT],
    ['another reason', 403, 'Forbidden', null],
    ['a server failure', 500, 'Something went wrong', null],
    // Only the exact text names a standing.
    ['a message of another case', 403, 'you are not an affiliate yet', null],
  ])('a refusal for %s shows its notice, or nothing', async (_case, status, message, notice) => {
    answerInfo(refused(status, message));
    await openAffiliate();
    await untilLoaded();

    // Goes through all three texts, so a row also fails when a second notice shows beside the
    // right one.
    NOTICE_TEXTS.forEach((text) => {
      if (text === notice) expect(screen.getByText(text)).toBeOnTheScreen();
      else expect(screen.queryByText(text)).not.toBeOnTheScreen();
    });
    // Only a user who has never asked may ask to join.
    const apply = screen.queryByRole('button', { name: 'Become an affiliate' });
    // A pending or deactivated user gets a notice without the button, so a visible notice alone is
    // not enough to offer it.
    if (notice === NOT_YET_TEXT) expect(apply).toBeOnTheScreen();
    else expect(apply).not.toBeOnTheScreen();
    // No good reply has arrived in these cases, so the whole block for an active affiliate, its
    // toggle included, must be absent.
    expect(screen.queryByText(/Total referrals/)).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Withrawal Account' })).not.toBeOnTheScreen();
    // A GET raises no alert.
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  // HttpResponse.error() fails the request at network level. There is no backend message to look
  // up, so no standing is found.
  it('shows nothing below the header when the backend cannot be reached', async () => {
    answerInfo(() => HttpResponse.error());
    await openAffiliate();
    await untilLoaded();
    NOTICE_TEXTS.forEach((text) => expect(screen.queryByText(text)).not.toBeOnTheScreen());
    expect(screen.queryByText(/Total referrals/)).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Become an affiliate' })).not.toBeOnTheScreen();
  });

  // The blanks around the code would be lost if it were trimmed anywhere between the reply and the
  // clipboard.
  it('puts exactly the referral code on the clipboard and says "Copied"', async () => {
    answerInfo(info({ ...ACTIVE, referralCode: ' Q7-AB ' }));
    await openAffiliate();
    await untilLoaded();
    // Empty before the press, so the text found later can only come from it.
    expect(fakeClipboard.text).toBeNull();

    fireEvent.press(button('Copy referral code'));
    // The screen raises this alert after the copy has finished, so the clipboard can be read
    // straight afterwards.
    await untilAlert('Information: Copied');
    expect(fakeClipboard.text).toBe(' Q7-AB ');
  });

  it('says nothing was copied when the clipboard refuses, and logs why', async () => {
    fakeClipboard.refuse = true;
    answerInfo(info(ACTIVE));
    await openAffiliate();
    await untilLoaded();

    fireEvent.press(button('Copy referral code'));
    // The log entry is the sign that the copy has failed. Checking for a missing alert before it
    // would prove nothing.
    await until(() =>
      expect(console.log).toHaveBeenCalledWith(
        'Copying the referral code failed:',
        expect.any(Error),
      ),
    );
    expect(fakeClipboard.text).toBeNull();
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  // The last row has the three bank texts present but empty. They must count as nothing on file; a
  // fallback that replaced only undefined would leave the placeholders blank.
  it.each([
    ['with no account on file', ACTIVE, ['0123456789', 'john doe', 'access bank']],
    ['with the account on file', ON_FILE, ['9876543210', 'Ada Obi', 'Zenith Bank']],
    [
      'with empty texts on file',
      { ...ACTIVE, accountNumber: '', accountName: '', bankName: '' },
      ['0123456789', 'john doe', 'access bank'],
    ],
  ])('%s, the fields start empty under their placeholders', async (_case, data, placeholders) => {
    answerInfo(info(data));
    await openAffiliate();
    await untilLoaded();
    fireEvent.press(button('Withrawal Account'));

    // Listed in the same order as the placeholders in the table. Details on file appear as
    // placeholders and not as values, so the button stays disabled until something is typed, even
    // for ON_FILE.
    const fields = (['Account Number', 'Account Name', 'Bank Name'] as const).map(field);
    expect(fields.map((input) => input.props.placeholder as string)).toEqual(placeholders);
    expect(fields.map((input) => input.props.value as string)).toEqual(['', '', '']);
    expect(submit()).toBeDisabled();
  });

  // Columns are the typed text, what the field keeps and whether the button is enabled.
  // "01a23b4567" has ten characters but only eight digits, so it is kept as "01234567" and is too
  // short.
  it.each([
    ['nine digits', '012345678', '012345678', false],
    ['ten digits', '0123456789', '0123456789', true],
    ['an eleventh digit, which the field refuses', '01234567899', '0123456789', true],
    ['blanks and dashes, which are dropped', '0123 456-789', '0123456789', true],
    ['letters, which are dropped', '01a23b4567', '01234567', false],
  ])('an account number typed as %s', async (_case, typed, kept, enabled) => {
    answerInfo(info(ACTIVE));
    await openAffiliate();
    await untilLoaded();
    fireEvent.press(button('Withrawal Account'));
    // Fills the other two fields, so that the account number alone decides whether the button is
    // enabled.
    fillIn('', 'Ada Obi', 'Access Bank');

    // Types key by key, unlike fillIn, so the filtering is tested on each intermediate text as it
    // would be for a real user.
    await userEvent.setup().type(field('Account Number'), typed);
    expect(field('Account Number')).toHaveDisplayValue(kept);
    if (enabled) expect(submit()).toBeEnabled();
    else expect(submit()).toBeDisabled();
  });

  // The last three columns are gathered into texts in the order fillIn takes them: number, account
  // name, bank name.
  it.each([
    ['no account number', '', 'Ada Obi', 'Access Bank'],
    ['no account name', '0123456789', '', 'Access Bank'],
    ['no bank name', '0123456789', 'Ada Obi', ''],
  ])('keeps the button disabled with %s, and sends nothing', async (_case, ...texts) => {
    answerInfo(info(ACTIVE));
    // An accepting reply is in place, so the empty record at the end is due to the disabled button
    // and not to an unanswered endpoint.
    backend.put(endpoints.updateAffiliateAccount, ok('Withdrawal account updated.'));
    await openAffiliate();
    await untilLoaded();
    fireEvent.press(button('Withrawal Account'));
    fillIn(...texts);

    expect(submit()).toBeDisabled();
    fireEvent.press(submit());
    expect(sentTo(endpoints.updateAffiliateAccount)).toEqual([]);
  });

  it('hides the tiles while the form is open and keeps the typed texts when it is closed', async () => {
    answerInfo(info(ACTIVE));
    await openAffiliate();
    await untilLoaded();

    fireEvent.press(button('Withrawal Account'));
    expect(screen.queryByText('Earnings')).not.toBeOnTheScreen();
    expect(screen.getByText(/Ensure your account details is correct/)).toBeOnTheScreen();
    fillIn('0123456789', 'Ada Obi', 'Access Bank');

    // Closing removes the form and its fields from the screen. The typed texts survive because
    // AffiliateScreen holds them, not the form.
    fireEvent.press(button('Close'));
    expect(screen.getByText('Earnings')).toBeOnTheScreen();
    expect(screen.getByText('₦1500')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Account Number')).not.toBeOnTheScreen();

    fireEvent.press(button('Withrawal Account'));
    expect(field('Account Number')).toHaveDisplayValue('0123456789');
    expect(field('Account Name')).toHaveDisplayValue('Ada Obi');
    expect(field('Bank Name')).toHaveDisplayValue('Access Bank');
    expect(submit()).toBeEnabled();
  });

  it('sends the three texts as typed, then closes the form and shows the new reply', async () => {
    // Referrals go from 3 to 4 and earnings from 1500 to 2000, so the figures on screen tell which
    // reply is showing.
    const refetch = heldReply(info({ ...ON_FILE, totalReferrals: 4, earning: 2000 }));
    answerInfo(info(ACTIVE), refetch.reply);
    const update = heldReply(ok('Withdrawal account updated.'));
    backend.put(endpoints.updateAffiliateAccount, update.reply);
    await openAffiliate();
    await untilLoaded();
    fireEvent.press(button('Withrawal Account'));
    // The outer blanks and the double blank inside the name would reveal any trimming or tidying
    // before sending.
    fillIn('0123456789', ' Ada  Obi ', 'Access Bank');

    fireEvent.press(submit());
    await until(() => expect(submit()).toBeBusy());
    expect(submit()).toBeDisabled();
    // A second press while the first is under way sends nothing more.
    fireEvent.press(submit());

    // From here the steps follow one another: the success alert, the refetch, then the skeleton,
    // which stays because the second information reply is still held.
    update.release();
    await untilAlert('Success: Withdrawal account updated.');
    await until(() =>
      expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen(),
    );
    expect(screen.queryByText('KXR7QM')).not.toBeOnTheScreen();

    refetch.release();
    await untilLoaded(2);
    expect(screen.getByText('Total referrals (4)')).toBeOnTheScreen();
    expect(screen.getByText('₦2000')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Account Number')).not.toBeOnTheScreen();
    // Comparing the whole list proves two things at once: the texts went out unchanged, and the
    // second press added no request.
    expect(sentTo(endpoints.updateAffiliateAccount)).toEqual([
      {
        path: endpoints.updateAffiliateAccount,
        body: { accountNumber: '0123456789', accountName: ' Ada  Obi ', bankName: 'Access Bank' },
      },
    ]);

    // The account now on file shows as placeholders; the fields keep what was typed.
    fireEvent.press(button('Withrawal Account'));
    // "Ada Obi" comes from the second reply, while the value still has the blanks typed earlier; a
    // save does not reset the fields.
    expect(field('Account Name').props.placeholder).toBe('Ada Obi');
    expect(field('Account Name')).toHaveDisplayValue(' Ada  Obi ');
  });

  it('keeps the form open with its texts when the backend refuses the account', async () => {
    answerInfo(info(ACTIVE));
    backend.put(
      endpoints.updateAffiliateAccount,
      refused(400, 'The account number must be exactly 10 digits.'),
    );
    await openAffiliate();
    await untilLoaded();
    fireEvent.press(button('Withrawal Account'));
    fillIn('0123456789', 'Ada Obi', 'Access Bank');

    fireEvent.press(submit());
    await untilAlert('Error: The account number must be exactly 10 digits.');
    // The button is busy during the request, so this waits for the refusal to free it for another
    // try.
    await until(() => expect(submit()).toBeEnabled());
    expect(field('Account Number')).toHaveDisplayValue('0123456789');
    expect(field('Bank Name')).toHaveDisplayValue('Access Bank');
    // Still the one request of the first load: a refused save neither closes the form nor
    // refetches.
    expect(sentTo(endpoints.affiliateInfo)).toHaveLength(1);
  });

  it('after a save, a refetch that fails shows the last information with the notice', async () => {
    // The first load succeeds; the refetch after the save, and any later request, is refused.
    answerInfo(info(ACTIVE), refused(403, AFFILIATE_DEACTIVATED));
    backend.put(endpoints.updateAffiliateAccount, ok('Withdrawal account updated.'));
    await openAffiliate();
    await untilLoaded();
    fireEvent.press(button('Withrawal Account'));
    fillIn('0123456789', 'Ada Obi', 'Access Bank');
    fireEvent.press(submit());

    await untilLoaded(2);
    expect(screen.getByText('KXR7QM')).toBeOnTheScreen();
    expect(screen.getByText('₦1500')).toBeOnTheScreen();
    // The old data and the new failure are both held after the refetch, so the code, the tiles and
    // the notice show together.
    expect(screen.getByText(DEACTIVATED_TEXT)).toBeOnTheScreen();
  });

  it('lets a user who is not an affiliate ask to join, then shows the pending notice', async () => {
    // The two refusals stand for the user before and after asking to join. The screen changes only
    // because the refetch gets the second one.
    answerInfo(refused(403, AFFILIATE_NOT_YET), refused(403, AFFILIATE_STATUS_PENDING));
    const request = heldReply(ok('Your affiliate request has been sent for approval.'));
    backend.post(endpoints.becomeAffiliate, request.reply);
    await openAffiliate();
    await untilLoaded();

    fireEvent.press(button('Become an affiliate'));
    await until(() => expect(button('Become an affiliate')).toBeBusy());
    expect(button('Become an affiliate')).toBeDisabled();
    // Pressed again while the first request is held; the single entry checked at the end shows
    // that this sent nothing.
    fireEvent.press(button('Become an affiliate'));

    request.release();
    await untilAlert('Success: Your affiliate request has been sent for approval.');
    await untilLoaded(2);
    expect(screen.getByText(PENDING_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText(NOT_YET_TEXT)).not.toBeOnTheScreen();
    // The button depends on the "not yet" message, so it goes as soon as the pending one replaces
    // it.
    expect(screen.queryByRole('button', { name: 'Become an affiliate' })).not.toBeOnTheScreen();
    expect(sentTo(endpoints.becomeAffiliate)).toEqual([
      { path: endpoints.becomeAffiliate, body: {} },
    ]);
  });

  it('keeps the request button when the backend refuses it, and asks for nothing more', async () => {
    answerInfo(refused(403, AFFILIATE_NOT_YET));
    backend.post(endpoints.becomeAffiliate, refused(409, 'You are already an affiliate.'));
    await openAffiliate();
    await untilLoaded();

    fireEvent.press(button('Become an affiliate'));
    await untilAlert('Error: You are already an affiliate.');
    await until(() => expect(button('Become an affiliate')).toBeEnabled());
    expect(screen.getByText(NOT_YET_TEXT)).toBeOnTheScreen();
    // A refused request triggers no refetch, so the first refusal still stands and keeps both the
    // notice and the button on screen.
    expect(sentTo(endpoints.affiliateInfo)).toHaveLength(1);
  });
});
