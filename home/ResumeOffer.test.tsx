import { fireEvent, screen, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { fakeBackend, refused } from '../app/testing/fakeBackend';
import { fakeClockInEachTest, until, untilAlert } from '../app/testing/fakeClock';
import { navigationRef } from '../app/rootNavigation';
import { fakeSecureStore } from '../platform/testing/fakeSecureStore';
import { shownDialog, shownDialogs } from '../ui/testing/shownDialogs';
import { TIME_UP_NOTE } from '../test/settleKeptAttempt';
import {
  ADA,
  advance,
  heldAnswers,
  keepOnDevice,
  keptAttempt,
  keptText,
  MINUTE,
  openSignedInApp,
  settleAfter,
  settleInEachTest,
  STARTED,
} from './testing/keptAttempt';

// `keepOnDevice` calls `jest.setSystemTime`, which needs fake timers to be installed already.
fakeClockInEachTest();

const backend = fakeBackend();
const SUBMIT = '/question/submit-test';
const PROFILE = '/user/get-user-profile';

const dialog = () => within(shownDialog());
const submissions = () => backend.sent.filter((sent) => sent.path === SUBMIT);
const shownRoute = () => navigationRef.getCurrentRoute()?.name;
const answerSubmission = () =>
  backend.post(SUBMIT, () => HttpResponse.json({ message: 'Test submitted' }));

describe('an unfinished test kept on the device', () => {
  settleInEachTest();

  it('is offered with its subjects and time left, and resumes as it was left', async () => {
    // The app was closed 30 minutes in and reopened 20 minutes later: 70 minutes are left.
    keepOnDevice(keptAttempt(), ADA, STARTED + 50 * MINUTE);
    await openSignedInApp();

    await until(() =>
      expect(dialog().getByRole('header')).toHaveTextContent('Resume your JAMB test'),
    );
    expect(dialog().getByText('English, Physics')).toBeOnTheScreen();
    expect(dialog().getByText('Time left 70:00')).toBeOnTheScreen();
    // The offer covers the whole window: no tab can be reached to start another test beneath it.
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(screen.getAllByRole('tab', { includeHiddenElements: true })).toHaveLength(4);
    await advance(1000);
    expect(dialog().getByText('Time left 69:59')).toBeOnTheScreen();

    // The test, and the test tab's first screen below it, open and are answered meanwhile.
    await settleAfter(() => fireEvent.press(dialog().getByRole('button', { name: 'Resume' })));
    expect(shownRoute()).toBe('active-test');
    expect(screen.getByText('2/3')).toBeOnTheScreen();
    expect(screen.getByRole('timer')).toHaveTextContent('69:59');
    expect(screen.getByRole('tab', { name: 'physics', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Option B: physics 2B' })).toBeChecked();
    expect(screen.queryByText('Resume your JAMB test')).not.toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: 'english' }));
    await advance(300);
    expect(screen.getByRole('radio', { name: 'Option B: english 1B' })).toBeChecked();
    expect(submissions()).toEqual([]);
  });

  it('gives no time back for a clock set back while the app was closed', async () => {
    // Seen 30 minutes in; the clock now reads 20 minutes in, having been set back by ten or more.
    keepOnDevice(keptAttempt(), ADA, STARTED + 20 * MINUTE);
    await openSignedInApp();

    // Deadline minus clock would give 120 - 20 = 100 minutes. The 30 minutes already seen count as
    // used, which leaves 90.
    await until(() => expect(dialog().getByText('Time left 90:00')).toBeOnTheScreen());
    await settleAfter(() => fireEvent.press(dialog().getByRole('button', { name: 'Resume' })));
    expect(screen.getByRole('timer')).toHaveTextContent('90:00');
  });

  it('is submitted once, at start, with the answers it held, when its time ran out', async () => {
    answerSubmission();
    const saved = keptAttempt();
    // Three hours after the start is one hour past the two-hour deadline.
    keepOnDevice(saved, ADA, STARTED + 3 * 60 * MINUTE);
    await openSignedInApp();

    await untilAlert(`Information: ${TIME_UP_NOTE}`);
    await until(() => expect(shownRoute()).toBe('test-result'));
    // English B and physics B are right and English C is wrong; the three empty slots still count
    // towards the six.
    expect(await screen.findByText('2/6')).toBeOnTheScreen();
    expect(submissions().map((sent) => sent.body)).toEqual([heldAnswers(saved)]);
    expect(keptText()).toBeUndefined();
    expect(screen.queryByText('Resume your JAMB test')).not.toBeOnTheScreen();
  });

  it('is sent again under its own identifier when the app went while it was being sent', async () => {
    answerSubmission();
    // At 40 minutes the deadline is still 80 minutes off, so the `sending` state alone causes this
    // submission.
    const saved = keptAttempt({ submission: 'sending' });
    keepOnDevice(saved, ADA, STARTED + 40 * MINUTE);
    await openSignedInApp();

    await until(() => expect(shownRoute()).toBe('test-result'));
    expect(submissions().map((sent) => sent.body)).toEqual([heldAnswers(saved)]);
    expect(keptText()).toBeUndefined();
  });

  it.each<[string, string | null]>([
    ["another student's", 'obi@example.com'],
    ['one of no known student', null],
  ])('is never shown when it is %s, and is dropped', async (_case, owner) => {
    answerSubmission();
    keepOnDevice(keptAttempt({}, owner), ADA, STARTED + 40 * MINUTE);
    await openSignedInApp();

    await until(() => expect(keptText()).toBeUndefined());
    await advance(1000);
    expect(shownDialogs()).toEqual([]);
    expect(submissions()).toEqual([]);
  });

  it('waits for the backend to say who is signed in before it is offered', async () => {
    backend.get(PROFILE, () =>
      HttpResponse.json({ data: { name: 'Ada Obi', email: 'Ada@Example.com', phoneNumber: '1' } }),
    );
    // With no account stored, the owner can be matched only after the profile reply. Its
    // mixed-case address must end up as the lower-case key.
    keepOnDevice(keptAttempt(), null, STARTED + 50 * MINUTE);
    await openSignedInApp();

    await until(() => expect(dialog().getByText('Time left 70:00')).toBeOnTheScreen());
    expect(fakeSecureStore.entries.get('accountKey')).toBe(ADA);
  });

  it('"Resume" opens nothing when another test has taken its place on the device meanwhile', async () => {
    keepOnDevice(keptAttempt(), ADA, STARTED + 50 * MINUTE);
    await openSignedInApp();
    await until(() => expect(dialog().getByRole('button', { name: 'Resume' })).toBeOnTheScreen());
    const other = keptAttempt();
    keepOnDevice(other, ADA, STARTED + 50 * MINUTE);

    await settleAfter(() => fireEvent.press(dialog().getByRole('button', { name: 'Resume' })));
    expect(shownRoute()).toBe('home');
    expect(keptText()).toContain(other.state.attemptId);
    expect(submissions()).toEqual([]);
  });

  it('"End test" asks as quitting does, then submits it once and shows the result', async () => {
    let replies = 0;
    // The postfix increment refuses the first submission, when the count is 0, and accepts later
    // ones.
    backend.post(SUBMIT, () =>
      replies++ === 0
        ? refused(500, 'Could not record the test')()
        : HttpResponse.json({ message: 'Test submitted' }),
    );
    const saved = keptAttempt();
    keepOnDevice(saved, ADA, STARTED + 50 * MINUTE);
    await openSignedInApp();

    await until(() => expect(dialog().getByRole('button', { name: 'End test' })).toBeOnTheScreen());
    fireEvent.press(dialog().getByRole('button', { name: 'End test' }));
    expect(dialog().getByRole('header')).toHaveTextContent('Quit Test');
    fireEvent.press(dialog().getByRole('button', { name: 'Continue' }));
    // Cancelling only hides the question; the offer stays in state and is shown again.
    expect(dialog().getByRole('header')).toHaveTextContent('Resume your JAMB test');

    fireEvent.press(dialog().getByRole('button', { name: 'End test' }));
    fireEvent.press(dialog().getByRole('button', { name: 'Quit' }));
    // A refusal leaves the test kept and the question open, to be confirmed again.
    await untilAlert('Error: Could not record the test');
    // A press while the first submission is still running is ignored, so the retry has to wait for
    // the button.
    await until(() => expect(dialog().getByRole('button', { name: 'Quit' })).not.toBeBusy());
    expect(keptText()).toBeDefined();

    fireEvent.press(dialog().getByRole('button', { name: 'Quit' }));
    await until(() => expect(shownRoute()).toBe('test-result'));
    expect(await screen.findByText('2/6')).toBeOnTheScreen();
    // The refused try and the retry carry the same body, including the attempt's identifier.
    expect(submissions().map((sent) => sent.body)).toEqual([
      heldAnswers(saved),
      heldAnswers(saved),
    ]);
    expect(keptText()).toBeUndefined();
  });
});
