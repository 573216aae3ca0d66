import { act, render, screen } from '@testing-library/react-native';

import { App } from '../../app/App';
import { navigationRef } from '../../app/rootNavigation';
import { until } from '../../app/testing/fakeClock';
import { answerHomeTabBehindTestHandlers, STORED_TOKEN } from '../../app/testing/openSignedInRoute';
import { fakeDeviceStorage } from '../../platform/testing/fakeDeviceStorage';
import { fakeSecureStore } from '../../platform/testing/fakeSecureStore';
import { noMarks, type AttemptState } from '../../test/attemptReducer';
import {
  encodeSavedAttempt,
  SAVED_ATTEMPT_ENTRY,
  type SavedAttempt,
} from '../../test/attemptPersistence';
import { objectiveQuestion } from '../../test/testing/objectiveQuestion';

export const MINUTE = 60_000;
/** When the kept test started. */
export const STARTED = Date.UTC(2026, 5, 1, 9, 0, 0);
export const ADA = 'ada@example.com';

const QUESTIONS = ['english', 'physics'].flatMap((subject) =>
  [1, 2, 3].map((n) => objectiveQuestion(subject, n, 'B')),
);

// An attempt once handed over or dropped stays gone for the app's run: each test keeps its own.
let attemptCount = 0;

/**
 * A JAMB test left on the second physics question with three answers (two of them right), its
 * deadline two hours after it started, last seen 30 minutes in; a fresh identifier every call.
 */
export function keptAttempt(
  changes: Partial<AttemptState> = {},
  owner: string | null = ADA,
): SavedAttempt {
  attemptCount += 1;
  const slots = changes.slots ?? { english: ['B', 'C', null], physics: [null, 'B', null] };
  return {
    owner,
    record: {
      examType: 'JAMB',
      subjects: ['english', 'physics'],
      testQuestions: QUESTIONS,
      timer: 120,
    },
    state: {
      attemptId: `attempt-${attemptCount}`,
      subjects: ['english', 'physics'],
      slots,
      ...noMarks(slots),
      subject: 'physics',
      index: 1,
      deadline: STARTED + 120 * MINUTE,
      submission: 'idle',
      ...changes,
    },
    seenAt: STARTED + 30 * MINUTE,
  };
}

/** The submission of `saved` as it stands: the held answers score 2 of 6. */
export const heldAnswers = (saved: SavedAttempt) => ({
  score: 2,
  overallScore: 6,
  type: 'objective',
  testType: 'jamb',
  subject: ['english', 'physics'],
  answers: [
    { questionId: 'english-1', label: 'B' },
    { questionId: 'english-2', label: 'C' },
    { questionId: 'english-3', label: null },
    { questionId: 'physics-1', label: null },
    { questionId: 'physics-2', label: 'B' },
    { questionId: 'physics-3', label: null },
  ],
  attemptId: saved.state.attemptId,
});

/** The device as the app left it: `saved` kept, `account` signed in last; the clock at `now`. */
export function keepOnDevice(saved: SavedAttempt, account: string | null, now: number): void {
  fakeDeviceStorage.entries.set(SAVED_ATTEMPT_ENTRY, encodeSavedAttempt(saved));
  if (account !== null) fakeSecureStore.entries.set('accountKey', account);
  jest.setSystemTime(now);
}

/** The text the device keeps for its unfinished attempt, if any. */
export const keptText = () => fakeDeviceStorage.entries.get(SAVED_ATTEMPT_ENTRY);

/**
 * Moves the faked clock on inside an asynchronous act, so that a reply held on one of its
 * timers is taken in within it.
 */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
  });
}

/**
 * Runs `action`, then lets the requests it started be answered and a moment pass, all in one act:
 * the screens it opens ask for their own data on timers and promises of their own.
 */
export async function settleAfter(action: () => void): Promise<void> {
  await act(async () => {
    action();
    for (let turn = 0; turn < 20; turn += 1) {
      jest.advanceTimersByTime(10);
      await new Promise((resolve) => setImmediate(resolve));
    }
  });
}

/**
 * After each test, lets the dashboard's own requests (the bell's registration, the test tab's
 * list) be answered inside act, after the test has looked at what it wanted. Call it inside the
 * file's describe block: hooks of a block run before those of the file, so this one runs while
 * the clock is still faked and the screens are still drawn.
 */
export function settleInEachTest(): void {
  afterEach(() => settleAfter(() => undefined));
}

/**
 * Starts the app signed in, as a student reopening it would, on a faked clock; resolves once the
 * home tab has its dashboard reply.
 */
export async function openSignedInApp(): Promise<void> {
  fakeSecureStore.entries.set('userToken', STORED_TOKEN);
  answerHomeTabBehindTestHandlers();
  render(<App />);
  await until(() => expect(navigationRef.getCurrentRoute()).toBeDefined());
  await until(() =>
    expect(screen.getByText('Welcome, Ada Obi', { includeHiddenElements: true })).toBeDefined(),
  );
}
