import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeGoogle } from '../platform/testing/fakeGoogle';
import { fakeSecureStore } from '../platform/testing/fakeSecureStore';
import type { GoogleSignInFailureReason } from '../platform/googleTypes';
import { fakeBackend, heldReply, ok, refused } from '../app/testing/fakeBackend';
import { answerHomeTabBehindTestHandlers } from '../app/testing/openSignedInRoute';
import { settleTabSwitch } from '../study/testing/renderInDashboard';
import { openAuthRoute } from './testing/openAuthRoute';

const GOOGLE_AUTH = '/auth/google-auth';

const backend = fakeBackend();

/** The Google steps already taken when each request to the backend left. */
let stepsBeforeRequests: string[][] = [];

// The array belongs to the module and outlives a test, so without this reset the notes of an
// earlier test would be compared too.
beforeEach(() => {
  stepsBeforeRequests = [];
});

/**
 * Answers the backend's Google sign-in with `reply`, noting the Google steps taken before it, and
 * the home tab that a sign-in opens.
 */
function answerGoogleAuth(reply: () => Response | Promise<Response>) {
  backend.post(GOOGLE_AUTH, () => {
    stepsBeforeRequests.push([...fakeGoogle.steps]);
    return reply();
  });
  answerHomeTabBehindTestHandlers();
}

/** Waits for the signed-in home tab to greet the student and for the tabs to come to rest. */
async function untilSignedInHome(): Promise<void> {
  await screen.findByText('Welcome, Ada Obi');
  await settleTabSwitch(200);
}

const signedIn = ok('Signed in', { token: 'bearer-google' });

function googleButton() {
  return screen.getByRole('button', { name: 'Continue with Google' });
}

/** Opens sign-in, where the button sits below the form. */
async function openButton() {
  await openAuthRoute('signin', { isNew: false });
  expect(googleButton()).toBeOnTheScreen();
}

/**
 * `googleLogLines` drops a line whose first argument is not listed here, so a new failure text has
 * to be added before the tests can see it.
 */
const GOOGLE_LOG_TEXTS: unknown[] = [
  'User cancelled the login flow',
  'Sign in is in progress already',
  'Play services not available or outdated',
  'Google Sign-In Error:',
];

/** The diagnostic log lines of Google failures, each with its arguments. */
function googleLogLines(): unknown[][] {
  // Works only while `console.log` is a Jest mock, as the recorded calls are read from it.
  return jest.mocked(console.log).mock.calls.filter(([first]) => GOOGLE_LOG_TEXTS.includes(first));
}

describe('the Google button', () => {
  it('checks Play services, signs out, signs in, then signs in with the backend', async () => {
    fakeGoogle.email = 'Ada@Example.com';
    answerGoogleAuth(signedIn);
    await openButton();
    fireEvent.press(googleButton());

    await waitFor(() =>
      expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeOnTheScreen(),
    );
    await untilSignedInHome();
    expect(backend.bodies()).toEqual([
      { token: 'google-id-token', deviceImei: 'test-device-id null' },
    ]);
    expect(stepsBeforeRequests).toEqual([['play-services', 'sign-out', 'sign-in']]);
    expect(fakeGoogle.steps).toEqual(['play-services', 'sign-out', 'sign-in']);
    expect(fakeSecureStore.entries.get('userToken')).toBe('bearer-google');
    // The account Google names is known at once, before the backend is asked who this is.
    expect(fakeSecureStore.entries.get('accountKey')).toBe('ada@example.com');
    expect(screen.getByLabelText('Success: Signed in')).toBeOnTheScreen();
  });

  it.each<
    [GoogleSignInFailureReason, 'play-services' | 'sign-out' | 'sign-in', string[], unknown[]]
  >([
    [
      'cancelled',
      'sign-in',
      ['play-services', 'sign-out', 'sign-in'],
      ['User cancelled the login flow'],
    ],
    [
      'in-progress',
      'sign-in',
      ['play-services', 'sign-out', 'sign-in'],
      ['Sign in is in progress already'],
    ],
    [
      'play-services',
      'play-services',
      ['play-services'],
      ['Play services not available or outdated'],
    ],
    [
      'other',
      'sign-out',
      ['play-services', 'sign-out'],
      ['Google Sign-In Error:', expect.objectContaining({ message: 'other at sign-out' })],
    ],
  ])(
    'a failure (%s) at %s stops the sign-in, is only logged and sends nothing',
    async (reason, step, stepsTaken, logged) => {
      answerGoogleAuth(signedIn);
      fakeGoogle.failAt = { step, reason };
      await openButton();
      fireEvent.press(googleButton());

      await waitFor(() => expect(googleLogLines()).toEqual([logged]));
      expect(fakeGoogle.steps).toEqual(stepsTaken);
      expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
      expect(googleButton()).toBeEnabled();

      // A second attempt that succeeds must be the only request the server sees.
      fakeGoogle.failAt = null;
      fireEvent.press(googleButton());
      await waitFor(() => expect(backend.sent.length).toBeGreaterThan(0));
      await waitFor(() => expect(fakeSecureStore.entries.get('userToken')).toBe('bearer-google'));
      await untilSignedInHome();
      expect(backend.sent).toHaveLength(1);
    },
  );

  it('is disabled and busy while the backend answers, and usable again after a refusal', async () => {
    const googleAuth = heldReply(refused(401, 'Google account not allowed'));
    answerGoogleAuth(googleAuth.reply);
    await openButton();
    fireEvent.press(googleButton());

    // The Google steps are asynchronous and come before the request, so neither the request nor
    // the busy state is there right after the press.
    await waitFor(() => expect(backend.sent).toHaveLength(1));
    await waitFor(() => expect(googleButton()).toBeDisabled());
    expect(googleButton()).toBeBusy();
    fireEvent.press(googleButton());
    // Had the press on the disabled button started another round, the record would hold more than
    // these three steps.
    expect(fakeGoogle.steps).toEqual(['play-services', 'sign-out', 'sign-in']);

    googleAuth.release();
    expect(await screen.findByLabelText('Error: Google account not allowed')).toBeOnTheScreen();
    expect(googleButton()).toBeEnabled();
    expect(googleButton()).not.toBeBusy();
    expect(backend.sent).toHaveLength(1);
    expect(fakeSecureStore.entries.has('userToken')).toBe(false);
  });
});
