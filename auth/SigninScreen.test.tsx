/*
 * Opens the sign-in route and works it as a student would, finding fields by label and buttons by
 * role, then checks what the fake server received, what the fake secure store holds and where
 * navigation stands. A test that sends a request first scripts the login reply with
 * `backend.post`, then opens the screen, fills it in and presses Login or Enter. A reply that must
 * stay pending comes from `heldReply`, and its `release` lets the request end. Where bodies are
 * compared as a whole list, an extra request or an extra field fails the test as well.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Keyboard, TextInput } from 'react-native';

import { navigationRef } from '../app/rootNavigation';
import { answerHomeTabBehindTestHandlers } from '../app/testing/openSignedInRoute';
import { settleTabSwitch } from '../study/testing/renderInDashboard';
import * as deviceInfo from '../platform/deviceInfo';
import { fakeDeviceInfo } from '../platform/testing/fakeDeviceInfo';
import { fakeSecureStore } from '../platform/testing/fakeSecureStore';
import { fakeBackend, heldReply, ok, refused } from '../app/testing/fakeBackend';
import { openAuthRoute } from './testing/openAuthRoute';

const LOGIN = '/auth/login';

/**
 * The tests count request bodies from zero, so nothing recorded in one test may carry over into
 * the next.
 */
const backend = fakeBackend();

/** Starts the app signed out and opens sign-in as onboarding does. */
async function openSignin(isNew = true) {
  await openAuthRoute('signin', { isNew });
  expect(screen.getByText('Welcome!')).toBeOnTheScreen();
}

/** What is drawn, without the navigator's per-visit screen keys. */
function drawnScreen(): unknown {
  // The replacer returns undefined for `screenId`, which makes `JSON.stringify` leave that key
  // out; functions drop out the same way. Parsing the text again gives plain objects that
  // `toEqual` can compare across two separate renders.
  return JSON.parse(
    JSON.stringify(screen.toJSON(), (key, value: unknown) =>
      key === 'screenId' ? undefined : value,
    ),
  );
}

/**
 * Looks the button up anew at each call, so it reflects the latest render. The accessible name
 * stays "Login" even while a spinner replaces the text, so this also works during a request.
 */
const loginButton = () => screen.getByRole('button', { name: 'Login' });

function type(field: 'Email address' | 'Password', text: string) {
  fireEvent.changeText(screen.getByLabelText(field), text);
}

/**
 * Waits for the message of the `refused(401, 'No such account')` reply, and fails the test if it
 * does not appear in time.
 */
const untilRefused = () => screen.findByLabelText('Error: No such account');

function fillIn(email: string, password: string) {
  type('Email address', email);
  type('Password', password);
}

describe('the sign-in screen', () => {
  it('shows the same screen whether or not the student is new', async () => {
    await openSignin(true);
    const forNew = drawnScreen();
    // The first tree has to go before the second is opened; its drawing was taken beforehand,
    // since nothing can be read from it after this.
    screen.unmount();

    await openSignin(false);
    expect(drawnScreen()).toEqual(forNew);
    for (const text of [
      'Welcome!',
      'Sign in to your account to continue.',
      "Don't have an account yet?",
      'Or continue with',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByLabelText('Email address')).toHaveProp('keyboardType', 'email-address');
    expect(screen.getByLabelText('Email address')).toHaveProp('autoCapitalize', 'none');
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeOnTheScreen();
  });

  // The last column says whether Login should be enabled. In the three incomplete cases the first
  // press must send nothing: the form is then completed and pressed again, and the list must hold
  // exactly one body with both texts. Had the press with only the e-mail address gone out, a body
  // with an empty password would stand first in the list.
  it.each([
    ['neither text', '', '', false],
    ['only the e-mail address', 'ada@example.com', '', false],
    ['only the password', '', 'secret-1', false],
    ['both texts', 'ada@example.com', 'secret-1', true],
  ])(
    'with %s typed, Login is enabled only when both are there',
    async (_case, email, password, enabled) => {
      backend.post(LOGIN, refused(401, 'No such account'));
      await openSignin();
      fillIn(email, password);

      if (enabled) expect(loginButton()).toBeEnabled();
      else expect(loginButton()).toBeDisabled();
      fireEvent.press(loginButton());
      if (!enabled) {
        // Completing the form afterwards: the server must see this press first and only.
        fillIn('ada@example.com', 'secret-1');
        fireEvent.press(loginButton());
      }

      await waitFor(() => expect(backend.bodies().length).toBeGreaterThan(0));
      expect(backend.bodies()).toEqual([
        { email: 'ada@example.com', password: 'secret-1', deviceImei: 'test-device-id null' },
      ]);
    },
  );

  it('signs in with the typed texts, keeps the token and opens the dashboard', async () => {
    // The spy still calls the real method; it is there so that the end of the test can tell that
    // Login put the keyboard away.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    backend.post(LOGIN, ok('Welcome back', { token: 'bearer-123' }));
    answerHomeTabBehindTestHandlers();
    await openSignin();
    // Texts are sent exactly as typed: no trimming, no change of case.
    fillIn(' Ada@Example.com', 'Secret 1');
    fireEvent.press(loginButton());

    // The dashboard opens on its home tab; the signed-out screens are gone.
    await waitFor(() =>
      expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeOnTheScreen(),
    );
    expect(await screen.findByText('Welcome, Ada Obi')).toBeOnTheScreen();
    // The tabs come to rest on a timer of their own after their first render.
    await settleTabSwitch(200);
    expect(screen.queryByText('Welcome!')).not.toBeOnTheScreen();
    expect(backend.bodies()).toEqual([
      { email: ' Ada@Example.com', password: 'Secret 1', deviceImei: 'test-device-id null' },
    ]);
    expect(fakeSecureStore.entries.get('userToken')).toBe('bearer-123');
    expect(screen.getByLabelText('Success: Welcome back')).toBeOnTheScreen();
    expect(dismiss).toHaveBeenCalled();
  });

  it('stays signed out, and says so, when the phone cannot keep the token', async () => {
    // The server accepts this sign-in, so the error expected below can come only from the failed
    // write of the token. The route must then still be `signin`.
    fakeSecureStore.failWrites = true;
    backend.post(LOGIN, ok('Welcome back', { token: 'bearer-123' }));
    await openSignin();
    fillIn('ada@example.com', 'secret-1');
    fireEvent.press(loginButton());

    expect(
      await screen.findByLabelText(
        'Error: This phone could not keep you signed in. Please try again.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Welcome!')).toBeOnTheScreen();
    expect(navigationRef.getCurrentRoute()?.name).toBe('signin');
  });

  it('shows a spinner in the Login button while the request runs, and keeps it pressable', async () => {
    // Holding the reply back keeps the request running for as long as the test needs to look at
    // the button; an immediate answer could end the busy state before it is seen.
    const login = heldReply(refused(401, 'No such account'));
    backend.post(LOGIN, login.reply);
    await openSignin();
    fillIn('ada@example.com', 'secret-1');
    fireEvent.press(loginButton());

    await waitFor(() => expect(loginButton()).toBeBusy());
    expect(loginButton()).toBeEnabled();
    expect(within(loginButton()).queryByText('Login')).not.toBeOnTheScreen();

    login.release();
    await waitFor(() => expect(within(loginButton()).getByText('Login')).toBeOnTheScreen());
  });

  // `again` runs twice: right after the first press, before the test has seen the button busy, and
  // once more when it is busy. Both moments need covering, as a guard that relied on the busy look
  // alone could let the early one through.
  it.each([
    ['two presses of Login', () => fireEvent.press(loginButton())],
    [
      'Enter in the password field after Login',
      () => fireEvent(screen.getByLabelText('Password'), 'submitEditing'),
    ],
  ])('sends one sign-in for %s while the first is under way', async (_case, again) => {
    const login = heldReply(refused(401, 'No such account'));
    backend.post(LOGIN, login.reply);
    await openSignin();
    fillIn('ada@example.com', 'secret-1');
    fireEvent.press(loginButton());
    again();
    await waitFor(() => expect(loginButton()).toBeBusy());
    again();
    // The button is not disabled during the request, so repeated presses do reach the handler and
    // have to be dropped there.
    expect(loginButton()).toBeEnabled();

    login.release();
    await untilRefused();
    await waitFor(() => expect(within(loginButton()).getByText('Login')).toBeOnTheScreen());
    expect(backend.bodies()).toHaveLength(1);
    // Once the request has ended, Login sends again.
    fireEvent.press(loginButton());
    await waitFor(() => expect(backend.bodies()).toHaveLength(2));
  });

  it('signs in from Enter in the password field, after Enter in the e-mail field moves on', async () => {
    backend.post(LOGIN, refused(401, 'No such account'));
    await openSignin();
    // The screen holds the field's ref privately, so the spy sits on the prototype and catches
    // `focus` on whichever input it is called. `mock.contexts` keeps the `this` of each call, and
    // its label tells which field was focused.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    fillIn('ada@example.com', 'secret-1');
    fireEvent(screen.getByLabelText('Email address'), 'submitEditing');
    expect(
      focus.mock.contexts.map((input) => (input as TextInput).props.accessibilityLabel),
    ).toEqual(['Password']);
    // Enter in the e-mail field moves the focus and must not send, although both texts are already
    // there.
    expect(backend.bodies()).toEqual([]);

    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await untilRefused();
    expect(backend.bodies()).toEqual([
      { email: 'ada@example.com', password: 'secret-1', deviceImei: 'test-device-id null' },
    ]);
  });

  it('sends nothing from Enter while a field is empty', async () => {
    backend.post(LOGIN, refused(401, 'No such account'));
    await openSignin();
    type('Password', 'secret-1');
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    // `waitFor` would pass at once on an empty list. A fixed wait of 50 ms gives a request that
    // should not exist the time to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(backend.bodies()).toEqual([]);
  });

  it('lets the password manager fill in the password in use', async () => {
    await openSignin();
    expect(screen.getByLabelText('Password').props).toMatchObject({
      autoComplete: 'current-password',
      textContentType: 'password',
      secureTextEntry: true,
    });
  });

  // The first case replaces the reading with a promise that never settles, the second makes it
  // fail. `arrange` has to run before the screen opens, so that the screen meets that state from
  // its first render. Sign-in must not wait for the identifier: "null" takes the place of
  // "test-device-id" in the body.
  it.each([
    [
      'before the device identifier has been read',
      () => jest.spyOn(deviceInfo, 'readDeviceId').mockReturnValue(new Promise(() => undefined)),
    ],
    ['when reading it failed', () => (fakeDeviceInfo.failIdRead = true)],
  ])('sends a device text beginning "null " %s', async (_case, arrange) => {
    arrange();
    backend.post(LOGIN, refused(401, 'No such account'));
    await openSignin();
    fillIn('ada@example.com', 'secret-1');
    fireEvent.press(loginButton());

    await waitFor(() => expect(backend.bodies()).toHaveLength(1));
    expect(backend.bodies()[0]).toMatchObject({ deviceImei: 'null null' });
  });

  it('shows the server’s refusal and keeps the typed texts for another try', async () => {
    backend.post(LOGIN, refused(401, 'Incorrect email or password'));
    await openSignin();
    fillIn('ada@example.com', 'wrong-1');
    fireEvent.press(loginButton());

    expect(await screen.findByLabelText('Error: Incorrect email or password')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email address')).toHaveDisplayValue('ada@example.com');
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('wrong-1');
    expect(screen.getByText('Welcome!')).toBeOnTheScreen();
    expect(fakeSecureStore.entries.has('userToken')).toBe(false);

    // Only the password is typed again, so the address in the second body shows that the refusal
    // left the e-mail field as it was.
    type('Password', 'right-1');
    fireEvent.press(loginButton());
    await waitFor(() => expect(backend.bodies()).toHaveLength(2));
    expect(backend.bodies()[1]).toMatchObject({ email: 'ada@example.com', password: 'right-1' });
  });

  it('opens the code entry with the typed address when the account is not verified', async () => {
    // The extra `error` value sets this refusal apart from the 401 ones, which leave the student
    // on the screen. Here the message is shown and the code entry opens as well, still without a
    // stored token.
    backend.post(LOGIN, refused(403, 'Please verify your email', { error: 'EMAIL_NOT_VERIFIED' }));
    await openSignin();
    fillIn('ada@example.com', 'secret-1');
    fireEvent.press(loginButton());

    expect(await screen.findByText('A 4-digit code was sent to ada@example.com')).toBeOnTheScreen();
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'otp',
      params: { email: 'ada@example.com' },
    });
    expect(screen.getByLabelText('Error: Please verify your email')).toBeOnTheScreen();
    expect(fakeSecureStore.entries.has('userToken')).toBe(false);
  });

  it.each([
    ['Create Account', 'signup', 'Create an account to get started'],
    [
      'Forgot Password?',
      'forgot-password',
      'Enter your email address to receive a verification code.',
    ],
  ])('"%s" opens %s', async (link, route, shown) => {
    await openSignin();
    fireEvent.press(screen.getByRole('link', { name: link }));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    // Neither link hands any parameters to the screen it opens.
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: route, params: undefined });
  });
});
