/*
 * Mounts the persistence hook over a real attempt store, with the clock, device storage and secure
 * store faked, and checks when the attempt is written, what is written and when it is removed.
 * `openAttempt` sets the scene and mounts the hook; each test then dispatches to the store and
 * moves the clock by hand. Results are read two ways: `kept` decodes what storage holds now, while
 * `attemptWrites` counts the writes that led there. Writes finish through promises, so a count is
 * taken only after `until`, or after an empty `act` that lets begun writes land.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import type { Question } from '../api/endpoints';
import { advanceClock, fakeClockInEachTest, until } from '../app/testing/fakeClock';
import { deviceStorage } from '../platform/deviceStorage';
import { fakeDeviceStorage } from '../platform/testing/fakeDeviceStorage';
import { fakeSecureStore } from '../platform/testing/fakeSecureStore';
import { startAttempt } from './attemptReducer';
import { decodeSavedAttempt, readSavedAttempt, SAVED_ATTEMPT_ENTRY } from './attemptPersistence';
import { createAttemptStore } from './attemptStore';
import type { ActiveTestRecord } from './TestStackParamList';
import { SAVE_INTERVAL_MS, useAttemptPersistence } from './useAttemptPersistence';

fakeClockInEachTest();

/**
 * A fixed instant, so the times noted can be checked exactly as offsets from it.
 */
const START = Date.UTC(2026, 5, 1, 9, 0, 0);
const question = (n: number): Question => ({
  _id: `q${n}`,
  subject: 'english',
  examType: 'quick',
  type: 'objective',
  options: [{ label: 'A', optionText: 'a', isCorrect: true }],
});
const RECORD: ActiveTestRecord = {
  examType: 'Quick',
  subjects: ['english'],
  testQuestions: [question(0), question(1), question(2)],
  timer: 5,
};

/** The app's foreground state, driven by the test; jest's stand-in never reports a change. */
function fakeAppState() {
  const listeners = new Set<(state: AppStateStatus) => void>();
  // The event type is ignored: each listener added hears each state sent. Removal takes it out of
  // the set, so an unmounted hook hears nothing more.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  });
  return (state: AppStateStatus) => act(() => listeners.forEach((listener) => listener(state)));
}

/** Opens a test's attempt with the hook in place; gives back the store and the writes seen. */
function openAttempt(attemptId: string) {
  // Set before the hook mounts, which reads the clock at once for its first save and first time
  // seen.
  jest.setSystemTime(START);
  // The hook's writes wait for the owner's key; this is the one expected as `owner` in the saved
  // attempt.
  fakeSecureStore.entries.set('accountKey', 'ada@example.com');
  // Spied before the hook mounts, or the write made on opening would be missed by the counts.
  const writes = jest.spyOn(deviceStorage, 'setItem');
  const store = createAttemptStore(
    startAttempt(RECORD.testQuestions, RECORD.subjects, RECORD.timer, START, attemptId),
  );
  const hook = renderHook(() => useAttemptPersistence(store, RECORD));
  return { store, writes, hook };
}

const kept = () => {
  // Reads the attempt's own entry alone, so `seenAt` here is the time of the last full write,
  // without the time notes made since.
  const text = fakeDeviceStorage.entries.get(SAVED_ATTEMPT_ENTRY);
  return text === undefined ? null : decodeSavedAttempt(text);
};
/** How many times the attempt itself was written (not the small note of the time seen). */
const attemptWrites = (writes: jest.SpyInstance<Promise<void>, [string, string]>) =>
  writes.mock.calls.filter(([key]) => key === SAVED_ATTEMPT_ENTRY).length;
const answer = (index: number, label: string) =>
  ({ type: 'answer', subject: 'english', index, label }) as const;

describe('the open attempt on the device', () => {
  it('is kept at once when it opens, and a burst of changes within the second', async () => {
    const { store, writes } = openAttempt('attempt-burst');
    await until(() => expect(attemptWrites(writes)).toBe(1));
    expect(kept()).toEqual({
      owner: 'ada@example.com',
      record: RECORD,
      state: store.getState(),
      seenAt: START,
    });

    // After a quiet spell the first answer is kept at once: the app may be killed any moment.
    advanceClock(5_000);
    // The last save was 5,000 ms ago, so the wait works out at 1,000 - 5,000, below zero, and the
    // write goes out without a timer.
    act(() => store.dispatch(answer(0, 'A')));
    await until(() => expect(kept()?.state.slots.english).toEqual(['A', null, null]));
    // Comes right after a save, so it sets a timer for the full interval; the answer 100 ms later
    // joins that timer and does not restart it.
    act(() => store.dispatch({ type: 'next' }));
    advanceClock(100);
    act(() => store.dispatch(answer(1, 'B')));
    // 100 + 899 = 999 ms since the last save: one short of the timer, so the count must still be
    // two.
    advanceClock(SAVE_INTERVAL_MS - 101);
    await act(() => Promise.resolve());
    expect(attemptWrites(writes)).toBe(2);

    advanceClock(1);
    await until(() => expect(attemptWrites(writes)).toBe(3));
    expect(kept()?.state).toEqual(store.getState());
    expect(kept()?.state).toMatchObject({ index: 1, slots: { english: ['A', 'B', null] } });
  });

  it('is kept at least once a second while the answers keep changing', async () => {
    const { store, writes } = openAttempt('attempt-busy');
    await until(() => expect(attemptWrites(writes)).toBe(1));

    // A change every 300 ms for three seconds: no quiet spell ever comes.
    for (let step = 0; step < 10; step += 1) {
      // The opening save is at 0. The change at 300 sets a timer for 1,000, which those at 600 and
      // 900 share; the one at 1,200 sets the next for 2,000, and so on.
      advanceClock(300);
      act(() => store.dispatch(answer(step % 3, step % 2 === 0 ? 'A' : 'B')));
    }
    await act(() => Promise.resolve());
    // Fewer writes would mean that each change pushes the write back; more would mean that changes
    // do not share one.
    expect(attemptWrites(writes)).toBeGreaterThanOrEqual(3);
    expect(attemptWrites(writes)).toBeLessThanOrEqual(4);
    // The last change came at 3,000 ms, level with a write, and is still waiting for its own.
    advanceClock(SAVE_INTERVAL_MS);
    await until(() => expect(kept()?.state).toEqual(store.getState()));
  });

  it('notes the time each second, so a clock set back while the app is dead gains nothing', async () => {
    const { writes } = openAttempt('attempt-idle');
    await until(() => expect(attemptWrites(writes)).toBe(1));

    // Forty seconds of thinking, with no answer changed; then the app is killed.
    for (let second = 0; second < 40; second += 1) advanceClock(1_000);
    // The attempt was written once, at START, so the later time can only come from the separate
    // notes that reading combines with it.
    expect((await readSavedAttempt())?.seenAt).toBe(START + 40_000);
    expect(attemptWrites(writes)).toBe(1);
  });

  it('is kept at once when the app leaves the foreground, with the time it left', async () => {
    // Must come before `openAttempt`: the hook adds its listener as it mounts.
    const moveTo = fakeAppState();
    const { store, writes } = openAttempt('attempt-away');
    await until(() => expect(attemptWrites(writes)).toBe(1));

    advanceClock(90_000);
    act(() => store.dispatch(answer(2, 'D')));
    await until(() => expect(attemptWrites(writes)).toBe(2));
    advanceClock(200);
    // Only 200 ms after the last write, so this answer is waiting on a timer when the app moves
    // away.
    act(() => store.dispatch(answer(0, 'B')));
    moveTo('background');
    await until(() => expect(attemptWrites(writes)).toBe(3));
    expect(kept()).toMatchObject({
      state: { slots: { english: ['B', null, 'D'] } },
      seenAt: START + 90_200,
    });
    // The change's own write, due later, has been made already.
    advanceClock(SAVE_INTERVAL_MS);
    await act(() => Promise.resolve());
    expect(attemptWrites(writes)).toBe(3);
  });

  it('keeps a submission on its way at once, and forgets the test once it is recorded', async () => {
    const { store, writes, hook } = openAttempt('attempt-sent');
    await until(() => expect(attemptWrites(writes)).toBe(1));

    // No time has passed since the opening save, so an ordinary change would wait the full second;
    // a submission skips that wait.
    act(() => store.dispatch({ type: 'submit-requested' }));
    await until(() => expect(kept()?.state.submission).toBe('sending'));
    act(() => store.dispatch({ type: 'submit-succeeded' }));
    await until(() => expect(fakeDeviceStorage.entries.has(SAVED_ATTEMPT_ENTRY)).toBe(false));

    // Unmounting saves once more, which would bring the forgotten test back if the hook did not
    // remember that it had finished.
    hook.unmount();
    advanceClock(SAVE_INTERVAL_MS);
    await act(() => Promise.resolve());
    expect(fakeDeviceStorage.entries.has(SAVED_ATTEMPT_ENTRY)).toBe(false);
    // The opening write and the one marked `sending`; success removes the entry and writes
    // nothing.
    expect(attemptWrites(writes)).toBe(2);
  });
});
