/*
 * Drives the reset form through the rendered app: `openReset` brings it up above sign-in,
 * `fillForm` types into it, and the tests then read the screen, the current route and the requests
 * collected in `backend.sent`. Time is faked, so the three-minute countdown passes through
 * `advanceClock`, and waiting goes through `until` and `untilAlert`. A reply has to be set on
 * `backend` before the press that asks for it. Where a test must look at the screen while a
 * request runs, it uses `heldReply` and calls `release` afterwards.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { navigationRef } from '../app/rootNavigation';
import { codeBox, codeBoxTexts } from './testing/codeBoxes';
import { fakeBackend, heldReply, ok, refused } from '../app/testing/fakeBackend';
import { advanceClock, fakeClockInEachTest, until, untilAlert } from '../app/testing/fakeClock';
import { authRouteNames, openAuthRoute } from './testing/openAuthRoute';

const EMAIL = 'ada@example.com';

/**
 * Shared by all the tests here, which count `backend.sent` from an empty list: the first request
 * of a test is expected at index 0.
 */
const backend = fakeBackend();
fakeClockInEachTest();

/** Opens the reset screen above sign-in, as the forgotten-password request does. */
async function openReset() {
  await openAuthRoute('reset-password', { email: EMAIL });
  expect(screen.getByRole('header', { name: 'Reset Password' })).toBeOnTheScreen();
}

/**
 * Found by accessible name rather than by drawn text, so the same lookup works while the button is
 * busy and its text is gone.
 */
const resetButton = () => screen.getByRole('button', { name: 'Reset Password' });
const resendLink = () => screen.getByRole('button', { name: 'Resend OTP' });

/** Fills the form; a "_" in `code` leaves that box empty. */
function fillForm(code: string, newPassword: string, confirmation: string) {
  // The position in `code` picks the box, and boxes are numbered from 1: in "12_4" the "4" has
  // index 3 and goes to box 4, while box 3 gets no event at all.
  [...code].forEach((character, index) => {
    if (character !== '_') fireEvent.changeText(codeBox(index + 1), character);
  });
  fireEvent.changeText(screen.getByLabelText('New Password'), newPassword);
  fireEvent.changeText(screen.getByLabelText('Confirm Password'), confirmation);
}

describe('the reset form', () => {
  it('names the address, and its back arrow returns to the previous screen', async () => {
    await openReset();
    expect(
      screen.getByText(`Enter the OTP sent to ${EMAIL} and your new password.`),
    ).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(navigationRef.getCurrentRoute()?.name).toBe('signin');
  });

  // A "_" in the code leaves that box empty.
  it.each([
    ['a new password of 4 characters', false, '1234', 'abcd', 'abcd'],
    ['a confirmation that differs in one character', false, '1234', 'secret1', 'secret2'],
    ['an empty code box', false, '12_4', 'secret1', 'secret1'],
    ['no confirmation', false, '1234', 'secret1', ''],
    ['a complete form and a 5-character password', true, '12a4', 'abcde', 'abcde'],
  ])(
    'with %s, Reset Password is enabled: %s',
    async (_form, enabled, code, password, confirmation) => {
      backend.put('/auth/reset-password', ok('Password reset'));
      await openReset();
      // Counted before typing, so that an explanation appearing anywhere on the screen would raise
      // the number compared at the end of the disabled case.
      const textsBefore = screen.getAllByText(/./).length;

      fillForm(code, password, confirmation);

      if (enabled) {
        expect(resetButton()).toBeEnabled();
      } else {
        expect(resetButton()).toBeDisabled();
        // The press is made although the button is disabled, to show that it sends nothing even
        // with a reply ready.
        fireEvent.press(resetButton());
        expect(backend.sent).toEqual([]);
        // No message explains why.
        expect(screen.getAllByText(/./)).toHaveLength(textsBefore);
      }
    },
  );

  it('sends the code with the new password and replaces itself with sign-in', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    // The reply stays back until `release`, which leaves time to check the busy button between
    // sending and success.
    const reset = heldReply(ok('Password reset successfully'));
    backend.put('/auth/reset-password', reset.reply);
    await openReset();
    fillForm('40a7', 'n3w-secret', 'n3w-secret');

    fireEvent.press(resetButton());
    // The request does not have to be recorded by the time the press returns, so its body is read
    // only after this wait.
    await until(() => expect(backend.sent).toHaveLength(1));
    expect(backend.sent[0]).toEqual({
      path: '/auth/reset-password',
      body: { email: EMAIL, otp: '40a7', newPassword: 'n3w-secret' },
    });
    expect(dismiss).toHaveBeenCalled();
    expect(resetButton()).toBeBusy();
    expect(resetButton()).toBeDisabled();
    // The name still finds the button, but the drawn words inside it have given way to the busy
    // look.
    expect(within(resetButton()).queryByText('Reset Password')).not.toBeOnTheScreen();

    reset.release();
    await until(() => expect(navigationRef.getCurrentRoute()?.name).toBe('signin'));
    // Sign-in opens as for any returning student, and the back key cannot return to the form.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ isNew: false });
    // Reset was opened above a sign-in screen and `replace` swaps only the top entry, so two
    // sign-ins are left: the old one below and the new one above. A `navigate` or a push that kept
    // the form would show "reset-password" in this list.
    expect(authRouteNames()).toEqual(['signin', 'signin']);
    expect(
      screen.getByRole('alert', { name: 'Success: Password reset successfully' }),
    ).toBeOnTheScreen();
  });

  it('keeps everything typed when the reset is refused', async () => {
    backend.put('/auth/reset-password', refused(400, 'Invalid or expired OTP'));
    await openReset();
    fillForm('9999', 'n3w-secret', 'n3w-secret');

    fireEvent.press(resetButton());
    await untilAlert('Error: Invalid or expired OTP');

    // Enabled again means both that the request has ended and that the form still counts as
    // complete, so the student can retry without retyping.
    expect(resetButton()).toBeEnabled();
    expect(codeBoxTexts()).toEqual(['9', '9', '9', '9']);
    expect(screen.getByLabelText('New Password')).toHaveDisplayValue('n3w-secret');
    expect(navigationRef.getCurrentRoute()?.name).toBe('reset-password');
  });
});

describe('another try after a refused code', () => {
  it('replaces each box’s character when typed over, and sends the new code', async () => {
    backend.put('/auth/reset-password', refused(400, 'Invalid or expired OTP'));
    await openReset();
    fillForm('9999', 'n3w-secret', 'n3w-secret');
    fireEvent.press(resetButton());
    await untilAlert('Error: Invalid or expired OTP');

    // The box's character is selected as it gains the focus, so the next key replaces it; a
    // keyboard that types beside it instead is answered the same.
    expect(codeBox(1)).toHaveProp('selectTextOnFocus', true);
    // Box 1 gets the new character alone, as when the selection is replaced. The other boxes hold
    // "9" and receive two characters: "90" gives "0", "79" gives "7" and "91" gives "1", so the
    // new one is found on either side of the old.
    fireEvent.changeText(codeBox(1), '4');
    fireEvent.changeText(codeBox(2), '90');
    fireEvent.changeText(codeBox(3), '79');
    fireEvent.changeText(codeBox(4), '91');
    expect(codeBoxTexts()).toEqual(['4', '0', '7', '1']);

    backend.put('/auth/reset-password', ok('Password reset'));
    fireEvent.press(resetButton());
    // The refused request is counted too, which is why the second try is read at index 1.
    await until(() => expect(backend.sent).toHaveLength(2));
    expect(backend.sent[1]?.body).toEqual({ email: EMAIL, otp: '4071', newPassword: 'n3w-secret' });
  });
});

describe('the password fields', () => {
  it('are offered to the password manager as the new password, each eye named', async () => {
    await openReset();
    for (const field of ['New Password', 'Confirm Password']) {
      expect(screen.getByLabelText(field).props).toMatchObject({
        autoComplete: 'new-password',
        textContentType: 'newPassword',
      });
    }
    // Pressing one eye must uncover its own field alone; the confirmation stays hidden and its
    // button still offers to show it.
    fireEvent.press(screen.getByRole('button', { name: 'Show new password' }));
    expect(screen.getByLabelText('New Password')).toHaveProp('secureTextEntry', false);
    expect(screen.getByLabelText('Confirm Password')).toHaveProp('secureTextEntry', true);
    expect(screen.getByRole('button', { name: 'Show confirmation' })).toBeOnTheScreen();
  });

  it('reset from Enter in the confirmation once the form is complete, and only once', async () => {
    const reset = heldReply(ok('Password reset'));
    backend.put('/auth/reset-password', reset.reply);
    await openReset();
    // The confirmation is one character short here, so the first Enter meets an incomplete form
    // and must send nothing.
    fillForm('4071', 'n3w-secret', 'n3w-secre');
    fireEvent(screen.getByLabelText('Confirm Password'), 'submitEditing');
    fireEvent.changeText(screen.getByLabelText('Confirm Password'), 'n3w-secret');
    fireEvent(screen.getByLabelText('Confirm Password'), 'submitEditing');
    // A second Enter directly after the first, with the reply still held: it has to be dropped, or
    // `backend.sent` would grow to two.
    fireEvent(screen.getByLabelText('Confirm Password'), 'submitEditing');
    await until(() => expect(backend.sent).toHaveLength(1));
    expect(backend.sent[0]?.body).toEqual({ email: EMAIL, otp: '4071', newPassword: 'n3w-secret' });

    reset.release();
    await until(() => expect(navigationRef.getCurrentRoute()?.name).toBe('signin'));
    // Counted again after the reply, in case the repeated Enter was merely delayed until the first
    // request ended.
    expect(backend.sent).toHaveLength(1);
  });
});

describe('asking for a new code', () => {
  it('counts down from 3:00 before offering the link', async () => {
    await openReset();
    expect(screen.getByText('Resend OTP in 3:00')).toBeOnTheScreen();
    advanceClock(1000);
    expect(screen.getByText('Resend OTP in 2:59')).toBeOnTheScreen();
    // One second has already gone, so 179 are left; taking off 178 more leaves 0:01, the last
    // value shown before the link replaces the line.
    advanceClock(178_000);
    expect(screen.getByText('Resend OTP in 0:01')).toBeOnTheScreen();
    advanceClock(1000);

    expect(resendLink()).toBeEnabled();
    expect(screen.queryByText(/^Resend OTP in/)).not.toBeOnTheScreen();
  });

  it('shows "Sending..." meanwhile, then counts from 3:00 again and leaves the boxes', async () => {
    const resend = heldReply(ok('A new code is on its way'));
    backend.put('/auth/request-otp', resend.reply);
    await openReset();
    fillForm('12__', '', '');
    // The full 180 seconds, after which the countdown gives way to the link.
    advanceClock(180_000);

    fireEvent.press(resendLink());
    await until(() => expect(backend.sent).toHaveLength(1));
    expect(screen.getByText('Sending...')).toBeOnTheScreen();
    // The link is still found as "Resend OTP" although it draws "Sending...", because its
    // accessibility label does not change.
    expect(resendLink()).toBeDisabled();
    // Pressed while disabled; the exact list of requests below proves that this added none.
    fireEvent.press(resendLink());

    resend.release();
    await until(() => expect(screen.getByText('Resend OTP in 3:00')).toBeOnTheScreen());
    // The body carries the address alone; nothing typed in the form goes with a request for a
    // code.
    expect(backend.sent).toEqual([{ path: '/auth/request-otp', body: { email: EMAIL } }]);
    expect(codeBoxTexts()).toEqual(['1', '2', '', '']);
    expect(screen.queryByRole('button', { name: 'Resend OTP' })).not.toBeOnTheScreen();
  });

  it('keeps the link after a failed resend', async () => {
    backend.put('/auth/request-otp', refused(400, 'Too many requests'));
    await openReset();
    advanceClock(180_000);

    fireEvent.press(resendLink());
    await untilAlert('Error: Too many requests');

    // A refusal must not restart the countdown, or the student would wait another three minutes
    // for a code that was not sent.
    expect(resendLink()).toBeEnabled();
    expect(within(resendLink()).getByText('Resend OTP')).toBeOnTheScreen();
    expect(screen.queryByText(/^Resend OTP in/)).not.toBeOnTheScreen();
  });
});
