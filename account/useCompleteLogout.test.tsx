/*
 * Runs the signed-in app against a fake backend to check what logging out does to an unfinished
 * test kept on the device. A shared helper brings the app as far as the open dialog, and there the
 * two tests part: cancelling keeps the test and sends no logout request, while confirming removes
 * the test and the stored account entries and leads to sign-in.
 */
import { CommonActions } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { endpoints } from '../api/endpoints';
import { navigationRef } from '../app/rootNavigation';
import { fakeBackend, ok } from '../app/testing/fakeBackend';
import { fakeClockInEachTest, until } from '../app/testing/fakeClock';
import { fakeSecureStore } from '../platform/testing/fakeSecureStore';
import {
  ADA,
  keepOnDevice,
  keptAttempt,
  keptText,
  MINUTE,
  openSignedInApp,
  settleAfter,
  STARTED,
} from '../home/testing/keptAttempt';

fakeClockInEachTest();

const backend = fakeBackend();
const UNFINISHED = 'You have an unfinished test. Signing out will discard it.';

afterEach(() => settleAfter(() => undefined));

/** The button named `name` drawn last: the dialog's confirm shares its name with the row. */
const lastButton = (name: string) => {
  // getAllByRole throws by itself when nothing matches; the check below is there to narrow the
  // type that at(-1) gives.
  const found = screen.getAllByRole('button', { name }).at(-1);
  if (found === undefined) throw new Error(`no ${name} button`);
  return found;
};

/** Signs in with an unfinished test kept, opens the account tab and asks to log out. */
async function askToLogOut(): Promise<void> {
  backend.post(endpoints.logout, ok('You have been signed out.'));
  // The account tab shows the profile.
  backend.get(endpoints.userProfile, () =>
    HttpResponse.json({ data: { name: 'Ada Obi', email: ADA, phoneNumber: '08031234567' } }),
  );
  keepOnDevice(keptAttempt(), ADA, STARTED + 40 * MINUTE);
  await openSignedInApp();
  await settleAfter(() =>
    navigationRef.dispatch(CommonActions.navigate('dashboard', { screen: 'more' })),
  );
  fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
  // Returns only once the dialog's text is shown, so a caller can press its buttons at once.
  await until(() => expect(screen.getByText(UNFINISHED)).toBeOnTheScreen());
}

describe('signing out with an unfinished test', () => {
  it('says the test will be discarded, and "Cancel" keeps it', async () => {
    await askToLogOut();
    fireEvent.press(lastButton('Cancel'));
    await until(() => expect(screen.queryByText(UNFINISHED)).not.toBeOnTheScreen());
    expect(keptText()).toBeDefined();
    // Filtered by path, because other requests may have gone out while the app opened.
    expect(backend.sent.filter((sent) => sent.path === endpoints.logout)).toEqual([]);
  });

  it('discards the test and forgets the account once signed out', async () => {
    await askToLogOut();
    fireEvent.press(lastButton('Logout'));
    // useCompleteLogout moves to sign-in as its last step, after awaiting the deletions, so the
    // checks below need no waiting of their own.
    await until(() => expect(navigationRef.getCurrentRoute()?.name).toBe('signin'));
    expect(keptText()).toBeUndefined();
    expect(fakeSecureStore.entries.has('accountKey')).toBe(false);
    expect(fakeSecureStore.entries.has('userToken')).toBe(false);
  });
});
