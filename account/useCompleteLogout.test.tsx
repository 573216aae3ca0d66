/*
 * Drives the app from the account tab through signing out and deleting the account, against a fake
 * backend, a fake clock and fake device stores, then checks what the stores still hold. Its setup
 * puts entries of two students on the device, so that a test can tell the removal of one owner's
 * entries from the emptying of a whole key. Signing out must leave both students' unsent results,
 * grades and decks in place; deleting the account must leave the other student's alone.
 */
import { CommonActions } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { endpoints } from '../api/endpoints';
import { navigationRef } from '../app/rootNavigation';
import { fakeBackend, ok } from '../app/testing/fakeBackend';
import { fakeClockInEachTest, until } from '../app/testing/fakeClock';
import { STORED_TOKEN } from '../app/testing/openSignedInRoute';
import { fakeDeviceStorage } from '../platform/testing/fakeDeviceStorage';
import { fakeSecureStore } from '../platform/testing/fakeSecureStore';
import { ATTEMPT_SEEN_ENTRY } from '../test/attemptPersistence';
import { GRADE_OUTBOX_KEY, type WaitingGrade } from '../review/gradeOutbox';
import { KEPT_DECK_KEY } from '../review/keptDeck';
import { deckOf, reviewCard } from '../review/testing/reviewDeckFixtures';
import { OUTBOX_KEY, type WaitingSubmission } from '../test/submissionOutbox';
import {
  ADA,
  keepOnDevice,
  keptAttempt,
  keptText,
  MINUTE,
  openSignedInApp,
  settleAfter,
  settleInEachTest,
  STARTED,
} from '../home/testing/keptAttempt';

fakeClockInEachTest();

const backend = fakeBackend();
const UNFINISHED = 'You have an unfinished test. Signing out will discard it.';

/** The button named `name` drawn last: the dialog's confirm shares its name with the row. */
const lastButton = (name: string) => {
  const found = screen.getAllByRole('button', { name }).at(-1);
  // getAllByRole already throws when nothing matches, so this check serves to narrow the type,
  // which at() widens with undefined.
  if (found === undefined) throw new Error(`no ${name} button`);
  return found;
};

/** What the device keeps for Ada and for another student when she opens the app. */
interface Kept {
  unfinishedTest: boolean;
  /**
   * Counts Ada's results only. The other student's entry is stored on top of them, so 2 here puts
   * three entries in the outbox.
   */
  unsent: number;
}

const waiting = (attemptId: string, owner: string): WaitingSubmission => ({
  attemptId,
  owner,
  body: { score: 1, overallScore: 2, type: 'objective', testType: 'quick', subject: ['english'] },
  madeAt: '2026-12-24T05:00:00.000Z',
});
/**
 * Stored in every case, even when Ada has nothing waiting: the dialog must then still show its
 * plain question, and must say "2 test results" and not 3 when two are hers.
 */
const OTHERS = waiting('bola-1', 'bola@example.com');
const graded = (gradeId: string, owner: string): WaitingGrade => ({
  owner,
  body: {
    gradeId,
    cardId: 'card-1',
    label: 'A',
    rating: 'good',
    reviewedAt: '2026-12-24T05:00:00Z',
  },
});
/**
 * Ada's entry comes first here and in DECKS, so index 1 is what has to remain after her account is
 * deleted.
 */
const GRADES = [graded('ada-grade', ADA), graded('bola-grade', 'bola@example.com')];
const DECKS = [
  { owner: ADA, deck: deckOf([reviewCard(1)]) },
  { owner: 'bola@example.com', deck: deckOf([reviewCard(2)]) },
];
/**
 * A missing key reads as an empty list, so an entry removed by mistake shows up as a failed
 * comparison and not as a parse error.
 */
const stored = (key: string) => JSON.parse(fakeDeviceStorage.entries.get(key) ?? '[]') as unknown;
const outbox = () =>
  JSON.parse(fakeDeviceStorage.entries.get(OUTBOX_KEY) ?? '[]') as WaitingSubmission[];

/**
 * Signs in, opens the account tab and asks to log out. What is kept is put on the device once
 * the app is open, as a test left while the account was not known would be: no offer covers the
 * tab.
 */
async function askToLogOut({ unfinishedTest, unsent }: Kept): Promise<void> {
  backend.post(endpoints.logout, ok('You have been signed out.'));
  backend.delete(endpoints.deleteAccount, ok('Your account has been deleted.'));
  // The account tab shows the profile.
  backend.get(endpoints.userProfile, () =>
    HttpResponse.json({ data: { name: 'Ada Obi', email: ADA, phoneNumber: '08031234567' } }),
  );
  await openSignedInApp();
  if (unfinishedTest) {
    const saved = keptAttempt();
    keepOnDevice(saved, ADA, STARTED + 40 * MINUTE);
    const seen = { attemptId: saved.state.attemptId, seenAt: STARTED + 40 * MINUTE };
    // This record has a key of its own beside the attempt, and the deletion test checks that it
    // goes too.
    fakeDeviceStorage.entries.set(ATTEMPT_SEEN_ENTRY, JSON.stringify(seen));
  }
  // With unsent 2 this gives "ada-0" and "ada-1", and the outbox then ends with "bola-1"; the
  // tests compare in this order.
  const adas = Array.from({ length: unsent }, (_, n) => waiting(`ada-${n}`, ADA));
  fakeDeviceStorage.entries.set(OUTBOX_KEY, JSON.stringify([...adas, OTHERS]));
  fakeDeviceStorage.entries.set(GRADE_OUTBOX_KEY, JSON.stringify(GRADES));
  fakeDeviceStorage.entries.set(KEPT_DECK_KEY, JSON.stringify(DECKS));
  // Offline: the results and the review grades wait on the phone.
  backend.post(endpoints.submitTest, () => HttpResponse.error());
  backend.post(endpoints.reviewGrade, () => HttpResponse.error());
  await settleAfter(() =>
    navigationRef.dispatch(CommonActions.navigate('dashboard', { screen: 'more' })),
  );
  fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
  // Returning before the dialog is up would break the callers: the last button named "Logout"
  // would still be the row itself.
  await until(() => expect(screen.getByRole('header', { name: 'Logout' })).toBeOnTheScreen());
}

describe('signing out', () => {
  settleInEachTest();

  it.each<[string, Kept, string]>([
    ['with nothing kept', { unfinishedTest: false, unsent: 0 }, 'Are you sure you want to logout?'],
    ['with an unfinished test', { unfinishedTest: true, unsent: 0 }, UNFINISHED],
    [
      'with two results not sent yet',
      { unfinishedTest: false, unsent: 2 },
      '2 test results have not been sent yet. They will be sent when you sign in again on this phone.',
    ],
  ])('%s says what happens to them, and "Cancel" keeps them', async (_case, kept, text) => {
    await askToLogOut(kept);
    expect(screen.getByText(text)).toBeOnTheScreen();
    fireEvent.press(lastButton('Cancel'));
    await until(() => expect(screen.queryByText(text)).not.toBeOnTheScreen());
    // One check fits the three rows: a kept test is expected exactly when the row put one on the
    // device.
    expect(keptText() !== undefined).toBe(kept.unfinishedTest);
    // The open app has sent other requests by now, so only those to the logout path are counted.
    expect(backend.sent.filter((sent) => sent.path === endpoints.logout)).toEqual([]);
  });

  it('discards the test, keeps the results not sent yet, and forgets the account', async () => {
    await askToLogOut({ unfinishedTest: true, unsent: 1 });
    fireEvent.press(lastButton('Logout'));
    // Reaching sign-in is enough to wait for, because useCompleteLogout replaces the root last,
    // after it has awaited every removal.
    await until(() => expect(navigationRef.getCurrentRoute()?.name).toBe('signin'));
    expect(keptText()).toBeUndefined();
    expect(outbox().map((entry) => entry.attemptId)).toEqual(['ada-0', 'bola-1']);
    expect(stored(GRADE_OUTBOX_KEY)).toEqual(GRADES);
    expect(stored(KEPT_DECK_KEY)).toEqual(DECKS);
    // The results kept above do not depend on this key: each entry carries its owner itself.
    expect(fakeSecureStore.entries.has('accountKey')).toBe(false);
    expect(fakeSecureStore.entries.has('userToken')).toBe(false);
  });

  it('shows sign-in only once the stored token is gone', async () => {
    await askToLogOut({ unfinishedTest: false, unsent: 0 });
    let release = () => undefined as void;
    // A promise runs its executor at once, so release is already the real resolver when the
    // deletion is held below.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Keeps the token's deletion pending until release() is called, which stops useCompleteLogout
    // at its first await, before any later step.
    fakeSecureStore.heldDeletion = { key: 'userToken', until: held };
    fireEvent.press(lastButton('Logout'));
    await until(() =>
      expect(backend.sent.filter((sent) => sent.path === endpoints.logout)).toHaveLength(1),
    );
    // The request has been counted, but what follows its reply still needs time. Settling lets a
    // move to sign-in that comes too early happen before the next line rules it out.
    await settleAfter(() => undefined);
    expect(navigationRef.getCurrentRoute()?.name).not.toBe('signin');
    expect(fakeSecureStore.entries.get('userToken')).toBe(STORED_TOKEN);

    release();
    await until(() => expect(navigationRef.getCurrentRoute()?.name).toBe('signin'));
    expect(fakeSecureStore.entries.has('userToken')).toBe(false);
  });
});

describe('deleting the account', () => {
  settleInEachTest();

  it('removes everything of the account from the device, and nothing of another', async () => {
    await askToLogOut({ unfinishedTest: true, unsent: 2 });
    // askToLogOut ends with the logout dialog open, so it is closed before the other row is
    // pressed.
    fireEvent.press(lastButton('Cancel'));
    fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
    fireEvent.press(lastButton('Delete Account'));
    await until(() => expect(navigationRef.getCurrentRoute()?.name).toBe('signin'));

    expect(keptText()).toBeUndefined();
    expect(fakeDeviceStorage.entries.has(ATTEMPT_SEEN_ENTRY)).toBe(false);
    // Of "ada-0", "ada-1" and "bola-1" only the last stays. This relies on the owner being read
    // before the account key is forgotten: with no owner, the outboxes and the deck are left
    // untouched.
    expect(outbox()).toEqual([OTHERS]);
    expect(stored(GRADE_OUTBOX_KEY)).toEqual([GRADES[1]]);
    expect(stored(KEPT_DECK_KEY)).toEqual([DECKS[1]]);
    expect(fakeSecureStore.entries.has('accountKey')).toBe(false);
    expect(fakeSecureStore.entries.has('userToken')).toBe(false);
  });
});
