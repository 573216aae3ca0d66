import { fireEvent, screen } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { endpoints } from '../api/endpoints';
import { answerHomeTabBehindTestHandlers } from '../app/testing/openSignedInRoute';
import { fakeBackend, ok, refused } from '../app/testing/fakeBackend';
import { fakeClockInEachTest, until } from '../app/testing/fakeClock';
import { fakeSecureStore } from '../platform/testing/fakeSecureStore';
import {
  ADA,
  keepOnDevice,
  keptAttempt,
  keptText,
  MINUTE,
  settleAfter,
  settleInEachTest,
  STARTED,
} from '../home/testing/keptAttempt';
import { openAuthRoute } from './testing/openAuthRoute';

fakeClockInEachTest();

const backend = fakeBackend();

/** Signs in with `email` through the sign-in screen; the profile then reads `profile`. */
async function signInAs(email: string, profile: string | null): Promise<void> {
  backend.post('/auth/login', ok('Welcome back', { token: `bearer-${email}` }));
  backend.get(
    endpoints.userProfile,
    profile === null
      ? refused(500, 'Profile unavailable')
      : () =>
          HttpResponse.json({
            data: { name: 'Ada Obi', email: profile, phoneNumber: '08031234567' },
          }),
  );
  answerHomeTabBehindTestHandlers();
  await openAuthRoute('signin', { isNew: false });
  fireEvent.changeText(screen.getByLabelText('Email address'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), 'Secret 1');
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  // An offer drawn over the home tab hides it from the screen reader, not from the page.
  await until(() =>
    expect(screen.getByText('Welcome, Ada Obi', { includeHiddenElements: true })).toBeDefined(),
  );
}

interface Case {
  /** The e-mail address the profile gives, or null when the backend cannot answer for it. */
  profile: string | null;
  offered: boolean;
  /** The account key the device ends with. */
  key: string | null;
  kept: boolean;
}

describe('a sign-in on a device that keeps an unfinished test', () => {
  settleInEachTest();

  it.each<[string, string, Case]>([
    // The session ended by itself (it expired), so nobody was asked to discard the test.
    [
      'the student who sat it is offered it again',
      'Ada@Example.com',
      { profile: 'Ada@Example.com', offered: true, key: ADA, kept: true },
    ],
    [
      'another student never sees it, and it is dropped',
      'obi@example.com',
      { profile: 'obi@example.com', offered: false, key: 'obi@example.com', kept: false },
    ],
    [
      'another student never sees it while the backend cannot say who they are, and it is dropped',
      'obi@example.com',
      { profile: null, offered: false, key: 'obi@example.com', kept: false },
    ],
    [
      'the student who sat it is offered it while the backend cannot say who they are',
      ' ADA@example.com',
      { profile: null, offered: true, key: ADA, kept: true },
    ],
  ])('%s', async (_case, email, { profile, offered, key, kept }) => {
    keepOnDevice(keptAttempt(), ADA, STARTED + 40 * MINUTE);
    await signInAs(email, profile);

    await until(() =>
      expect(backend.sent.map((sent) => sent.path)).toContain(endpoints.userProfile),
    );
    await settleAfter(() => undefined);
    expect(fakeSecureStore.entries.get('accountKey') ?? null).toBe(key);
    expect(keptText() !== undefined).toBe(kept);
    expect(screen.queryByText('Resume your JAMB test') !== null).toBe(offered);
  });
});
