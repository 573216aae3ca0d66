/*
 * Tests the code screen against a fake backend and a fake clock: focus moves between the boxes,
 * codes arriving whole, verification, and the resend countdown. Tests open the screen with
 * openOtp, act on boxes by their number from 1, and read the outcome from the box texts, the
 * recorded focus calls, backend.sent and navigationRef. Replies are registered before the request
 * that needs them, and a held reply keeps a request pending until release is called, so the busy
 * state can be checked in between.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';

import { navigationRef } from '../app/rootNavigation';
import { codeBox, codeBoxTexts } from './testing/codeBoxes';
import { fakeBackend, heldReply, ok, refused } from '../app/testing/fakeBackend';
import { advanceClock, fakeClockInEachTest, until, untilAlert } from '../app/testing/fakeClock';
import { authRouteNames, openAuthRoute } from './testing/openAuthRoute';
import type { AuthStackParamList } from './AuthStackParamList';

const EMAIL = 'ada@example.com';

/**
 * Requests are recorded in sent in order, with path and body; the length checks below count on it
 * holding only the current test's requests.
 */
const backend = fakeBackend();
fakeClockInEachTest();

/** Opens the code screen above sign-in, as sign-up or a refused sign-in does. */
async function openOtp(params: AuthStackParamList['otp'] = { email: EMAIL }) {
  // Passing {} overrides the default address, which is how a test opens the screen without one.
  await openAuthRoute('otp', params);
  expect(screen.getByText('Enter confirmation code')).toBeOnTheScreen();
}

/**
 * A function, not a stored element, so each use queries the tree as it is at that moment.
 */
const continueButton = () => screen.getByRole('button', { name: 'Continue' });
const resendLink = () => screen.getByRole('button', { name: 'Resend OTP' });

/** Types one character into each box, in order. */
function typeCode(characters: string) {
  // Boxes are numbered from 1 and the index from 0, hence the + 1. A short string leaves the later
  // boxes as they were: '123' does not touch box 4.
  [...characters].forEach((character, index) =>
    fireEvent.changeText(codeBox(index + 1), character),
  );
}

function pressBackspace(digit: number) {
  // This sends only the key event and changes no text. A test that wants the character deleted
  // must also fire changeText, as the phone would.
  fireEvent(codeBox(digit), 'keyPress', { nativeEvent: { key: 'Backspace' } });
}

/**
 * Watches the focus from now on; the returned function names the boxes that the screen gave it,
 * in order. Text fields share one focus function, whose `this` is the field.
 */
function watchFocus(): () => string[] {
  const focus = jest.spyOn(TextInput.prototype, 'focus');
  // Spying on a method that is already spied returns the same mock, so calls from an earlier watch
  // are cleared here.
  focus.mockClear();
  return () =>
    focus.mock.contexts.map(
      (input) => (input as { props: { accessibilityLabel: string } }).props.accessibilityLabel,
    );
}

describe('the code boxes', () => {
  it('move the focus forward as characters are typed, letters included', async () => {
    // Watching starts before the screen opens, so the expected list also shows that opening makes
    // no focus call of its own.
    const focusMoves = watchFocus();
    await openOtp();

    typeCode('12a4');

    expect(codeBoxTexts()).toEqual(['1', '2', 'a', '4']);
    // The last box keeps the focus: there is nowhere further to go.
    expect(focusMoves()).toEqual(['Code digit 2', 'Code digit 3', 'Code digit 4']);
  });

  it('go back one box on Backspace only once the box is empty, and never before the first', async () => {
    await openOtp();
    typeCode('1234');
    const focusMoves = watchFocus();

    // Backspace in a filled box deletes its own character; the focus stays.
    pressBackspace(4);
    fireEvent.changeText(codeBox(4), '');
    expect(focusMoves()).toEqual([]);

    // Box 4 is empty by now, so this second Backspace moves the focus to box 3. The final check
    // shows that box 3 still holds its 3: moving back deletes nothing.
    pressBackspace(4);
    expect(focusMoves()).toEqual(['Code digit 3']);

    fireEvent.changeText(codeBox(1), '');
    pressBackspace(1);
    expect(focusMoves()).toEqual(['Code digit 3']);
    expect(codeBoxTexts()).toEqual(['', '2', '3', '']);
  });
});

describe('a code arriving whole', () => {
  // A paste, or the phone filling in the code from its text message, lands in one box at once.
  it.each<[string, () => void, string[], string]>([
    [
      'a four-digit code in the first box spreads over the four',
      () => fireEvent.changeText(codeBox(1), '4071'),
      ['4', '0', '7', '1'],
      'Code digit 4',
    ],
    [
      'a whole code in a later box fills them from the first',
      () => fireEvent.changeText(codeBox(3), '4071'),
      ['4', '0', '7', '1'],
      'Code digit 4',
    ],
    [
      'a code with a blank in it loses the blank',
      () => fireEvent.changeText(codeBox(1), '40 71'),
      ['4', '0', '7', '1'],
      'Code digit 4',
    ],
    [
      'a code pasted after the character a box held replaces the lot',
      () => {
        fireEvent.changeText(codeBox(1), '9');
        // A field reports its whole text, so the held 9 comes in front of the pasted 4071 and has
        // to be dropped.
        fireEvent.changeText(codeBox(1), '94071');
      },
      ['4', '0', '7', '1'],
      'Code digit 4',
    ],
    [
      'two characters fill that box and the next',
      () => fireEvent.changeText(codeBox(2), '56'),
      ['', '5', '6', ''],
      'Code digit 4',
    ],
    [
      'a key typed into a full box replaces its character',
      () => {
        fireEvent.changeText(codeBox(1), '9');
        // Two characters here mean one new key, because the first is the 9 already held: box 1
        // becomes 7 and the focus goes to box 2. In the case above, '56' lands in an empty box and
        // fills two.
        fireEvent.changeText(codeBox(1), '97');
      },
      ['7', '', '', ''],
      'Code digit 2',
    ],
  ])('%s', async (_case, arrive, boxes, focused) => {
    await openOtp();
    const focusMoves = watchFocus();
    arrive();
    expect(codeBoxTexts()).toEqual(boxes);
    // Only the last focus call counts; moves made on the way are not checked.
    expect(focusMoves().at(-1)).toBe(focused);
  });

  it('asks the phone to offer the e-mailed or texted code in the first box', async () => {
    await openOtp();
    expect(codeBox(1).props).toMatchObject({
      autoComplete: 'sms-otp',
      textContentType: 'oneTimeCode',
    });
    // Centred by the style, which the web build honours, not by a prop it ignores.
    expect(StyleSheet.flatten(codeBox(1).props.style)).toMatchObject({ textAlign: 'center' });
    expect(codeBox(1).props.textAlign).toBeUndefined();
  });
});

describe('verifying the address', () => {
  it('verifies from Enter in a box once the code is complete, and only once', async () => {
    const verification = heldReply(ok('Email verified'));
    backend.put('/auth/verify-mail', verification.reply);
    await openOtp();
    typeCode('123');
    // Box 4 is still empty, so this Enter must send nothing.
    fireEvent(codeBox(3), 'submitEditing');
    typeCode('1234');
    fireEvent(codeBox(4), 'submitEditing');
    // The reply is still held, so this Enter arrives while the first request is pending and must
    // not start another. The count is checked again after the release.
    fireEvent(codeBox(4), 'submitEditing');
    await until(() => expect(backend.sent).toHaveLength(1));
    expect(backend.sent[0]?.body).toEqual({ email: EMAIL, otp: '1234' });

    verification.release();
    await until(() => expect(navigationRef.getCurrentRoute()?.name).toBe('signin'));
    expect(backend.sent).toHaveLength(1);
  });

  it('keeps Continue disabled until all four boxes hold a character', async () => {
    backend.put('/auth/verify-mail', ok('Verified'));
    await openOtp();

    typeCode('123');
    expect(continueButton()).toBeDisabled();
    // A press on the disabled button must have no effect; the empty sent list at the end confirms
    // it.
    fireEvent.press(continueButton());

    typeCode('1234');
    expect(continueButton()).toBeEnabled();
    fireEvent.changeText(codeBox(2), '');
    expect(continueButton()).toBeDisabled();
    expect(backend.sent).toEqual([]);
  });

  it('sends the joined code and replaces itself with sign-in for a new account', async () => {
    // Holding the reply keeps the request loading long enough to check the busy button.
    const verification = heldReply(ok('Email verified'));
    backend.put('/auth/verify-mail', verification.reply);
    await openOtp();
    typeCode('40a7');

    fireEvent.press(continueButton());
    await until(() => expect(backend.sent).toHaveLength(1));
    expect(backend.sent[0]).toEqual({
      path: '/auth/verify-mail',
      body: { email: EMAIL, otp: '40a7' },
    });
    expect(continueButton()).toBeBusy();
    // While busy, the button is still found by its accessible name although its visible text is
    // gone.
    expect(within(continueButton()).queryByText('Continue')).not.toBeOnTheScreen();

    verification.release();
    await until(() => expect(navigationRef.getCurrentRoute()?.name).toBe('signin'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ isNew: true });
    // Replaced, so the back key cannot return to the finished verification.
    expect(authRouteNames()).toEqual(['signin', 'signin']);
    expect(screen.getByRole('alert', { name: 'Success: Email verified' })).toBeOnTheScreen();
  });

  it('keeps the characters after a refused code, for another try', async () => {
    backend.put('/auth/verify-mail', refused(400, 'Invalid or expired OTP'));
    await openOtp();
    typeCode('9999');

    fireEvent.press(continueButton());
    await untilAlert('Error: Invalid or expired OTP');

    // A refusal neither navigates nor clears the code, so all four boxes stay filled and the
    // button is enabled again once loading ends.
    expect(continueButton()).toBeEnabled();
    expect(codeBoxTexts()).toEqual(['9', '9', '9', '9']);
    expect(navigationRef.getCurrentRoute()?.name).toBe('otp');
  });

  it('still works when it was opened without an address', async () => {
    backend.put('/auth/verify-mail', refused(400, 'Email is required'));
    await openOtp({});
    expect(screen.getByText('A 4-digit code was sent to')).toBeOnTheScreen();

    typeCode('1234');
    fireEvent.press(continueButton());
    await until(() => expect(backend.sent).toHaveLength(1));
    // Without an address the email is undefined, which JSON leaves out, so the body holds only the
    // code.
    expect(backend.sent[0]?.body).toEqual({ otp: '1234' });
  });
});

describe('asking for a new code', () => {
  it('counts down from 1:00 and then offers the link, without asking for a code on opening', async () => {
    await openOtp();
    expect(screen.getByText('Resend OTP in 1:00')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Resend OTP' })).not.toBeOnTheScreen();

    // The clock moves by 1, 58 and 1 seconds, 60 in all: the label goes from 1:00 to 0:59, then
    // 0:01, and the link takes its place at zero.
    advanceClock(1000);
    expect(screen.getByText('Resend OTP in 0:59')).toBeOnTheScreen();
    advanceClock(58_000);
    expect(screen.getByText('Resend OTP in 0:01')).toBeOnTheScreen();
    advanceClock(1000);

    expect(resendLink()).toBeEnabled();
    expect(screen.queryByText(/^Resend OTP in/)).not.toBeOnTheScreen();
    expect(backend.sent).toEqual([]);
  });

  it('clears the boxes, focuses the first and counts again after a successful resend', async () => {
    const resend = heldReply(ok('A new code is on its way'));
    backend.put('/auth/request-otp', resend.reply);
    await openOtp();
    typeCode('1234');
    advanceClock(60_000);
    // Started after the typing, so the list holds only the focus call made by the successful
    // resend.
    const focusMoves = watchFocus();

    fireEvent.press(resendLink());
    await until(() => expect(backend.sent).toHaveLength(1));
    // While the request runs the link shows a spinner in place of its text and takes no presses.
    expect(resendLink()).toBeBusy();
    expect(resendLink()).toBeDisabled();
    expect(within(resendLink()).queryByText('Resend OTP')).not.toBeOnTheScreen();
    // This press falls within the pending request; the single entry in sent, checked after the
    // release, shows that it was ignored.
    fireEvent.press(resendLink());

    resend.release();
    await until(() => expect(screen.getByText('Resend OTP in 1:00')).toBeOnTheScreen());
    expect(backend.sent).toEqual([{ path: '/auth/request-otp', body: { email: EMAIL } }]);
    expect(codeBoxTexts()).toEqual(['', '', '', '']);
    expect(focusMoves()).toEqual(['Code digit 1']);
    expect(screen.queryByRole('button', { name: 'Resend OTP' })).not.toBeOnTheScreen();

    // One more second shows that the countdown is running again and not merely displaying its
    // starting value.
    advanceClock(1000);
    expect(screen.getByText('Resend OTP in 0:59')).toBeOnTheScreen();
  });

  it('keeps the link and the boxes after a failed resend', async () => {
    backend.put('/auth/request-otp', refused(400, 'Too many requests'));
    await openOtp();
    // A partly typed code makes it visible that a failed resend leaves the boxes alone.
    typeCode('12');
    advanceClock(60_000);

    fireEvent.press(resendLink());
    await untilAlert('Error: Too many requests');

    expect(resendLink()).toBeEnabled();
    expect(screen.queryByText(/^Resend OTP in/)).not.toBeOnTheScreen();
    expect(codeBoxTexts()).toEqual(['1', '2', '', '']);

    // A second request must go out, so a failure may not leave the link blocked.
    fireEvent.press(resendLink());
    await until(() => expect(backend.sent).toHaveLength(2));
  });
});
