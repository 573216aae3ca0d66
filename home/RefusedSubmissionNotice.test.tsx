import { fireEvent, screen, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { navigationRef } from '../app/rootNavigation';
import { fakeBackend } from '../app/testing/fakeBackend';
import { fakeClockInEachTest, until } from '../app/testing/fakeClock';
import { fakeDeviceStorage } from '../platform/testing/fakeDeviceStorage';
import { fakeSecureStore } from '../platform/testing/fakeSecureStore';
import { OUTBOX_KEY, type WaitingSubmission } from '../test/submissionOutbox';
import { shownDialog, shownDialogs } from '../ui/testing/shownDialogs';
import { ADA, openSignedInApp, settleAfter, settleInEachTest } from './testing/keptAttempt';

fakeClockInEachTest();

const backend = fakeBackend();
const SUBMIT = '/question/submit-test';

/** A quick test that waited on the phone, with the result it showed. */
const WAITED: WaitingSubmission = {
  attemptId: 'attempt-waited',
  owner: ADA,
  body: { score: 1, overallScore: 2, type: 'objective', testType: 'quick', subject: ['english'] },
  madeAt: '2026-12-24T05:00:00.000Z',
  result: {
    examType: 'Quick',
    subjects: ['english'],
    timer: 5,
    score: 1,
    overallScore: 2,
    testQuestions: [
      { subject: 'english', question: 'Pick the noun', options: [] },
      { subject: 'english', question: 'Pick the verb', options: [] },
    ],
    testSelectedAnswers: ['A', null],
  },
};

const dialog = () => within(shownDialog());
const kept = () =>
  JSON.parse(fakeDeviceStorage.entries.get(OUTBOX_KEY) ?? '[]') as WaitingSubmission[];

describe('a waiting test result the backend refuses', () => {
  settleInEachTest();

  beforeEach(() => {
    fakeDeviceStorage.entries.set(OUTBOX_KEY, JSON.stringify([WAITED]));
    fakeSecureStore.entries.set('accountKey', ADA);
    backend.post(SUBMIT, () =>
      HttpResponse.json({ message: 'This subject is not offered.' }, { status: 400 }),
    );
  });

  it('is told once, on the home tab, and its result can still be read', async () => {
    await openSignedInApp();

    await until(() => expect(dialog().getByRole('header')).toHaveTextContent('Test not recorded'));
    expect(
      dialog().getByText(
        'The server did not accept your quick test (English). It said: This subject is not offered.',
      ),
    ).toBeOnTheScreen();
    expect(dialog().getByText('Your score was 1/2.')).toBeOnTheScreen();

    await settleAfter(() => fireEvent.press(dialog().getByRole('button', { name: 'See result' })));
    await until(() => expect(navigationRef.getCurrentRoute()?.name).toBe('test-result'));
    expect(await screen.findByText('1/2')).toBeOnTheScreen();
    expect(kept()).toEqual([
      { ...WAITED, refusal: { message: 'This subject is not offered.', told: true } },
    ]);

    // Back on the home tab, the notice does not come again, and nothing is sent again.
    await settleAfter(() => navigationRef.navigate('dashboard', { screen: 'home' }));
    expect(shownDialogs()).toEqual([]);
    expect(backend.sent.filter((sent) => sent.path === SUBMIT)).toHaveLength(1);
  });

  it('"Close" keeps it on the phone, told', async () => {
    await openSignedInApp();
    await until(() => expect(dialog().getByRole('button', { name: 'Close' })).toBeOnTheScreen());

    await settleAfter(() => fireEvent.press(dialog().getByRole('button', { name: 'Close' })));
    expect(shownDialogs()).toEqual([]);
    expect(navigationRef.getCurrentRoute()?.name).toBe('home');
    expect(kept()[0]?.refusal).toEqual({ message: 'This subject is not offered.', told: true });
  });
});
