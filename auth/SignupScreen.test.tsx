/*
 * Fills in the sign-up form by its field labels and checks the validation messages, the request
 * sent, the screen that follows and the hints given to password managers. Most tests open the
 * route with `renderSignup` and start from `VALID`, changing one thing at a time. Validation
 * answers asynchronously, so typing, leaving a field or pressing is followed by `settle` before
 * messages are read. Those are gathered by `shownMessages` into one object per form, so a
 * comparison also catches a message under a field that should have none.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { App } from '../app/App';

import { navigationRef } from '../app/rootNavigation';
import { boxOf } from '../app/testing/boxOf';
import { colors } from '../ui/colors';
import { fakeBackend, heldReply, ok, refused } from '../app/testing/fakeBackend';
import { authRouteNames, openAuthRoute } from './testing/openAuthRoute';

const SIGNUP = '/auth/signup';

const backend = fakeBackend();

// The platform side of the status bar; the jest preset records what the app sends it.
const statusBarManager = NativeModules.StatusBarManager as { setStyle: jest.Mock<void, [string]> };

async function renderSignup() {
  await openAuthRoute('signup');
  expect(screen.getByText('Create an account to get started')).toBeOnTheScreen();
}

/**
 * Each entry is both the accessibility label of an input and the beginning of its message's label,
 * so a changed label on the screen has to be changed here too. `as const` turns the list into the
 * `Field` union, which makes `VALID` name each field.
 */
const FIELDS = [
  'Email Address',
  'First Name',
  'Last Name',
  'Phone Number',
  'Password',
  'Confirm Password',
  'Referral Code',
] as const;
type Field = (typeof FIELDS)[number];

/**
 * Passes all the rules. The two passwords have to stay equal, and the referral code may stay
 * empty.
 */
const VALID: Record<Field, string> = {
  'Email Address': 'ada.obi@example.com',
  'First Name': 'Ada',
  'Last Name': 'Obi',
  // 13 characters with blanks: no rule limits the characters of the number.
  'Phone Number': '0801 234 5678',
  Password: 'secret1',
  'Confirm Password': 'secret1',
  'Referral Code': '',
};

function type(field: Field, text: string) {
  fireEvent.changeText(screen.getByLabelText(field), text);
}

/** Lets the form's validation, which answers asynchronously, finish. */
async function settle() {
  // Promise callbacks run before a timer of 0 ms, so validation already resolved by then has been
  // handled, and `act` applies the state updates it caused.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/**
 * Typing the first field already brings up messages under the untouched ones. By the end these are
 * only fading out, and hidden elements are not found by `shownMessages`.
 */
async function fillValidForm() {
  for (const field of FIELDS) type(field, VALID[field]);
  await settle();
}

/** The message under each field, as a screen reader announces it with the field's name. */
function shownMessages(): Partial<Record<Field, string>> {
  const shown: Partial<Record<Field, string>> = {};
  for (const field of FIELDS) {
    // The anchored prefix keeps the two password fields apart: "Confirm Password: Passwords must
    // match" does not begin with "Password: ". The input itself, labelled "Password" without a
    // colon, does not match either. From "Password: Password is too short" the first 10 characters
    // are cut, leaving "Password is too short".
    const prefix = `${field}: `;
    const found = screen.queryAllByLabelText(new RegExp(`^${prefix}`));
    if (found.length > 1) throw new Error(`${field} shows ${found.length} messages`);
    const label = found[0]?.props.accessibilityLabel as string | undefined;
    // A field without a message gets no key, so an empty object means that the whole form shows
    // none.
    if (label !== undefined) shown[field] = label.slice(prefix.length);
  }
  return shown;
}

/**
 * Finds the button by its accessible name, which stays the same while the visible text reads
 * "CREATING ACCOUNT...".
 */
function createAccountButton() {
  return screen.getByRole('button', { name: 'Create Account' });
}

/**
 * The border belongs to the box round the input, not to the input itself.
 */
function passwordBox() {
  return boxOf(screen.getByLabelText('Password'));
}

/**
 * Copies just the name and the parameters, so that `toEqual` is not upset by the key the navigator
 * gives each route.
 */
function currentRoute() {
  const route = navigationRef.getCurrentRoute();
  return { name: route?.name, params: route?.params };
}

describe('validating the form as the student types', () => {
  interface Case {
    name: string;
    /** Start from an untouched form, or from one filled in correctly. */
    from: 'fresh' | 'valid';
    typed?: Partial<Record<Field, string>>;
    /** A field the student enters and leaves without typing. */
    blurred?: Field;
    /**
     * The complete set expected: a field left out here must show no message.
     */
    messages: Partial<Record<Field, string>>;
  }

  // The e-mail address is missing because its message depends on whether anything was typed. The
  // confirmation is missing because it shows nothing while both password fields are empty.
  const FRESH_FORM_MESSAGES = {
    'First Name': 'Too Short!',
    'Last Name': 'Too Short!',
    'Phone Number': 'Enter a valid phone number',
    Password: 'Password is too short',
  } as const;

  // The phone cases mark the upper limit: 14 characters pass and 15 fail. Shortening the password
  // to "secr" gives two messages, as the confirmation still holds "secret1".
  const cases: Case[] = [
    {
      name: 'one letter in the e-mail of a fresh form shows the messages of untouched fields',
      from: 'fresh',
      typed: { 'Email Address': 'a' },
      messages: { 'Email Address': 'Enter a valid mail', ...FRESH_FORM_MESSAGES },
    },
    {
      name: 'leaving a field of a fresh form validates them all',
      from: 'fresh',
      blurred: 'First Name',
      messages: { 'Email Address': 'Enter your mail', ...FRESH_FORM_MESSAGES },
    },
    {
      name: 'an e-mail typed and then erased asks for the mail, not for a valid one',
      from: 'valid',
      typed: { 'Email Address': '' },
      messages: { 'Email Address': 'Enter your mail' },
    },
    {
      name: 'an address without a domain is not a valid mail',
      from: 'valid',
      typed: { 'Email Address': 'ada.obi@' },
      messages: { 'Email Address': 'Enter a valid mail' },
    },
    {
      name: 'a confirmation one character off the password',
      from: 'valid',
      typed: { 'Confirm Password': 'secret2' },
      messages: { 'Confirm Password': 'Passwords must match' },
    },
    {
      name: 'a password of four characters is too short and no longer matches',
      from: 'valid',
      typed: { Password: 'secr' },
      messages: { Password: 'Password is too short', 'Confirm Password': 'Passwords must match' },
    },
    {
      name: 'a phone number of 11 characters passes',
      from: 'valid',
      typed: { 'Phone Number': '08012345678' },
      messages: {},
    },
    {
      name: 'a phone number of 14 characters passes',
      from: 'valid',
      typed: { 'Phone Number': '+2348012345678' },
      messages: {},
    },
    {
      name: 'a phone number of 15 characters fails',
      from: 'valid',
      typed: { 'Phone Number': '+23480123456789' },
      messages: { 'Phone Number': 'Enter a valid phone number' },
    },
    {
      name: 'a first name of 21 characters is too long',
      from: 'valid',
      typed: { 'First Name': 'Chukwuemekaolisaebuka' },
      messages: { 'First Name': 'Too Long!' },
    },
    {
      name: 'a referral code has no rule',
      from: 'valid',
      typed: { 'Referral Code': 'x' },
      messages: {},
    },
  ];

  it.each(cases)('$name', async ({ from, typed = {}, blurred, messages }) => {
    await renderSignup();
    if (from === 'valid') await fillValidForm();
    for (const [field, text] of Object.entries(typed)) type(field as Field, text);
    // Leaving a field counts as a trigger of its own: the case that uses it types nothing at all.
    if (blurred !== undefined) fireEvent(screen.getByLabelText(blurred), 'blur');
    await settle();

    expect(shownMessages()).toEqual(messages);
    // One message anywhere is enough to disable the button.
    const wrong = Object.keys(messages).length > 0;
    if (wrong) expect(createAccountButton()).toBeDisabled();
    else expect(createAccountButton()).toBeEnabled();
    // The red border follows the password's own message. With only "Passwords must match" under
    // the confirmation, this box must keep its grey border.
    expect(passwordBox()).toHaveStyle({
      borderColor: messages.Password === undefined ? colors.greyBorder : colors.danger,
    });
  });
});

describe('a message that goes away', () => {
  it('is read no more at once and fades out of sight', async () => {
    await renderSignup();
    await fillValidForm();
    type('Email Address', 'ada.obi@');
    await settle();
    expect(shownMessages()).toEqual({ 'Email Address': 'Enter a valid mail' });

    type('Email Address', 'ada.obi@example.com');
    await settle();
    // A leaving message is hidden from screen readers, so the query has to ask for hidden elements
    // to find it. It is a function because the text is looked up again after the fade.
    const fading = () => screen.queryByText('Enter a valid mail', { includeHiddenElements: true });
    // These two checks belong right after `settle`: the fade takes 300 ms, and a longer wait would
    // miss the moment when the message is still drawn but no longer announced.
    expect(shownMessages()).toEqual({});
    expect(fading()).toBeOnTheScreen();
    await waitFor(() => expect(fading()).not.toBeOnTheScreen());
  });
});

describe('creating the account', () => {
  it('sends nothing from a fresh form and shows the messages of every failing field', async () => {
    backend.post(SIGNUP, ok('Account created'));
    await renderSignup();
    expect(shownMessages()).toEqual({});
    // A fresh form has not been validated yet, so the button starts enabled and the first press is
    // what brings the messages up.
    expect(createAccountButton()).toBeEnabled();

    fireEvent.press(createAccountButton());
    await settle();

    expect(shownMessages()).toEqual({
      'Email Address': 'Enter your mail',
      'First Name': 'Too Short!',
      'Last Name': 'Too Short!',
      'Phone Number': 'Enter a valid phone number',
      Password: 'Password is too short',
    });
    expect(createAccountButton()).toBeDisabled();
    expect(backend.bodies()).toEqual([]);
  });

  it('sends the typed values with the device, shows its progress and opens the code entry', async () => {
    // The held reply leaves time to see the progress text and to edit the e-mail field before the
    // sign-up ends.
    const signup = heldReply(ok('Account created'));
    backend.post(SIGNUP, signup.reply);
    await renderSignup();
    await fillValidForm();

    fireEvent.press(createAccountButton());

    expect(await screen.findByText('CREATING ACCOUNT...')).toBeOnTheScreen();
    expect(createAccountButton()).toBeEnabled();
    await waitFor(() => expect(backend.bodies()).toHaveLength(1));
    // An exact comparison: the confirmation and the empty referral code are sent too, and the
    // phone number keeps its blanks.
    expect(backend.bodies()[0]).toEqual({
      email: 'ada.obi@example.com',
      firstName: 'Ada',
      lastName: 'Obi',
      phoneNumber: '0801 234 5678',
      password: 'secret1',
      confirmPassword: 'secret1',
      referralCode: '',
      deviceImei: 'test-device-id null',
    });
    // The code entry opens for the address registered, not for a later edit of the field.
    type('Email Address', 'someone-else@example.com');

    // The field holds the other address by now, so the route's parameter below shows which of the
    // two was kept.
    signup.release();

    await waitFor(() =>
      expect(currentRoute()).toEqual({ name: 'otp', params: { email: 'ada.obi@example.com' } }),
    );
    // The code entry loads when first opened.
    expect(
      await screen.findByText('A 4-digit code was sent to ada.obi@example.com'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('alert', { name: /Account created/ })).toBeOnTheScreen();
  });

  it('sends one sign-up for a second press while the first is under way', async () => {
    const signup = heldReply(ok('Account created'));
    backend.post(SIGNUP, signup.reply);
    await renderSignup();
    await fillValidForm();

    fireEvent.press(createAccountButton());
    // No wait lies between these two presses, so the second comes before validation has answered
    // the first. The third, further down, comes while the request is running.
    fireEvent.press(createAccountButton());
    expect(await screen.findByText('CREATING ACCOUNT...')).toBeOnTheScreen();
    fireEvent.press(createAccountButton());
    await settle();
    expect(createAccountButton()).toBeEnabled();

    signup.release();
    await waitFor(() => expect(currentRoute().name).toBe('otp'));
    // Gives a second reply or navigation the time to appear before requests and routes are
    // counted.
    await settle();
    expect(backend.bodies()).toHaveLength(1);
    // A single `otp` on the stack shows that the code entry was not opened twice.
    expect(authRouteNames()).toEqual(['signin', 'signup', 'otp']);
    expect(screen.getByRole('alert', { name: /Account created/ })).toBeOnTheScreen();
  });

  it('sends again once a refused sign-up has ended', async () => {
    backend.post(SIGNUP, refused(409, 'This e-mail is already registered'));
    await renderSignup();
    await fillValidForm();
    fireEvent.press(createAccountButton());
    await screen.findByRole('alert', { name: /already registered/ });
    // The refusal may be announced before the button is ready again. Its text returning marks the
    // end of the request; a press before that could be dropped as a repeat.
    await waitFor(() => expect(screen.getByText('Create Account')).toBeOnTheScreen());

    fireEvent.press(createAccountButton());
    await waitFor(() => expect(backend.bodies()).toHaveLength(2));
  });

  it('stays with the typed values when the server refuses', async () => {
    backend.post(SIGNUP, refused(409, 'This e-mail is already registered'));
    await renderSignup();
    await fillValidForm();

    fireEvent.press(createAccountButton());

    expect(
      await screen.findByRole('alert', { name: /This e-mail is already registered/ }),
    ).toBeOnTheScreen();
    expect(screen.getByText('Create Account')).toBeOnTheScreen();
    expect(currentRoute().name).toBe('signup');
    expect(screen.getByLabelText('Email Address')).toHaveDisplayValue('ada.obi@example.com');
    // The refused request was not repeated by itself.
    expect(backend.bodies()).toHaveLength(1);
  });
});

it('opens the sign-in screen from "Login"', async () => {
  await renderSignup();
  expect(screen.getByText('Already have an account?')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('link', { name: 'Login' }));

  // Coming from sign-up, the student is not treated as new.
  await waitFor(() => expect(currentRoute()).toEqual({ name: 'signin', params: { isNew: false } }));
  expect(screen.getByText('Welcome!')).toBeOnTheScreen();
});

describe('the page', () => {
  it('draws the status bar dark on its light page when opened from the slides', async () => {
    // Starts the whole app instead of opening the route directly, because the slides come first
    // here and the bar's style has to change on the way from them.
    render(<App />);
    await screen.findByText('Welcome to Quorvel');
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Create an account' }));
    await screen.findByText('Create an account to get started');
    // Looks at the latest style sent, as earlier screens may have sent others, and waits because
    // the change can follow the page's first text.
    await waitFor(() => expect(statusBarManager.setStyle.mock.lastCall?.[0]).toBe('dark-content'));
  });

  it('offers both password fields to the password manager as a new password, each eye named', async () => {
    await renderSignup();
    for (const field of ['Password', 'Confirm Password'] as const) {
      expect(screen.getByLabelText(field).props).toMatchObject({
        autoComplete: 'new-password',
        textContentType: 'newPassword',
      });
    }
    // Drawn 40×40 round its 20 dp glyph: the browser build has no hit slop.
    expect(boxOf(screen.getByRole('button', { name: 'Show confirmation' }))).toHaveStyle({
      width: 40,
      height: 40,
    });
    // The two eyes carry different names, so each can be found alone. Showing the confirmation
    // must leave the password hidden: each field keeps its own shown state, and the eye's label
    // changes with it from "Show" to "Hide".
    fireEvent.press(screen.getByRole('button', { name: 'Show confirmation' }));
    expect(screen.getByLabelText('Confirm Password')).toHaveProp('secureTextEntry', false);
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
    expect(screen.getByRole('button', { name: 'Hide confirmation' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Show password' })).toBeOnTheScreen();
  });
});
