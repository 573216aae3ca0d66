/*
 * Runs the persistence hook against a real attempt store, with a fake clock and in-memory device
 * storage, and checks when the saved entry is written, what it holds and when it goes away.
 * openAttempt mounts the hook, dispatches on the store then drive it, and kept decodes whatever
 * the storage holds at that moment. Writes happen behind a promise, so the tests wait with until
 * before they count them. Each test uses its own attempt id.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import type { Question } from '../api/endpoints';
import { advanceClock, fakeClockInEachTest, until } from '../app/testing/fakeClock';
import { deviceStorage } from '../platform/deviceStorage';
import { fakeDeviceStorage } from '../platform/testing/fakeDeviceStorage';
import { fakeSecureStore } from '../platform/testing/fakeSecureStore';
import { startAttempt } from './attemptReducer';
import { decodeSavedAttempt, SAVED_ATTEMPT_ENTRY } from './attemptPersistence';
import { createAttemptStore } from './attemptStore';
import type { ActiveTestRecord } from './TestStackParamList';
import { SAVE_DELAY_MS, useAttemptPersistence } from './useAttemptPersistence';

fakeClockInEachTest();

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
  // Holds the listeners that were added and not yet removed, so a hook that has cleaned up hears
  // no further state changes.
  const listeners = new Set<(state: AppStateStatus) => void>();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  });
  return (state: AppStateStatus) => act(() => listeners.forEach((listener) => listener(state)));
}

/** Opens a test's attempt with the hook in place; gives back the store and the writes seen. */
function openAttempt(attemptId: string) {
  // The clock must stand at START before the hook mounts, because the first save stamps seenAt
  // from Date.now() and the tests compare it with START.
  jest.setSystemTime(START);
  // The owner expected in the saved entry comes from here; the hook writes only after its owner
  // promise has resolved.
  fakeSecureStore.entries.set('accountKey', 'ada@example.com');
  const writes = jest.spyOn(deviceStorage, 'setItem');
  const store = createAttemptStore(
    startAttempt(RECORD.testQuestions, RECORD.subjects, RECORD.timer, START, attemptId),
  );
  const hook = renderHook(() => useAttemptPersistence(store, RECORD));
  return { store, writes, hook };
}

/**
 * Null means that no entry is stored, or that the stored text did not decode.
 */
const kept = () => {
  const text = fakeDeviceStorage.entries.get(SAVED_ATTEMPT_ENTRY);
  return text === undefined ? null : decodeSavedAttempt(text);
};
const answer = (index: number, label: string) =>
  ({ type: 'answer', subject: 'english', index, label }) as const;

describe('the open attempt on the device', () => {
  it('is kept at once when it opens, and once after a burst of changes has settled', async () => {
    const { store, writes } = openAttempt('attempt-burst');
    await until(() => expect(writes).toHaveBeenCalledTimes(1));
    expect(kept()).toEqual({
      owner: 'ada@example.com',
      record: RECORD,
      state: store.getState(),
      seenAt: START,
    });

    // Two changes in a row start one timer, since the second clears the first.
    act(() => {
      store.dispatch(answer(0, 'A'));
      store.dispatch({ type: 'next' });
    });
    // The first timer is 100 ms short of firing when the next answer restarts the delay. After a
    // further 749 ms, 1,399 ms have passed since the first change and still nothing is written;
    // without the restart, a write would have come at 750 ms.
    advanceClock(SAVE_DELAY_MS - 100);
    act(() => store.dispatch(answer(1, 'B')));
    advanceClock(SAVE_DELAY_MS - 1);
    await until(() => expect(kept()?.state.slots.english).toEqual([null, null, null]));
    expect(writes).toHaveBeenCalledTimes(1);

    // The last millisecond completes the 750 ms of quiet, and one write carries all three changes:
    // answer A, the move to index 1 and answer B.
    advanceClock(1);
    await until(() => expect(writes).toHaveBeenCalledTimes(2));
    expect(kept()?.state).toEqual(store.getState());
    expect(kept()?.state).toMatchObject({ index: 1, slots: { english: ['A', 'B', null] } });
  });

  it('is kept at once when the app leaves the foreground, with the time it left', async () => {
    const moveTo = fakeAppState();
    const { store, writes } = openAttempt('attempt-away');
    await until(() => expect(writes).toHaveBeenCalledTimes(1));

    // The time passes before the answer, so no save timer runs out here and the second write can
    // only come from the move to the background.
    advanceClock(90_000);
    act(() => store.dispatch(answer(2, 'D')));
    moveTo('background');
    await until(() => expect(writes).toHaveBeenCalledTimes(2));
    expect(kept()).toMatchObject({
      state: { slots: { english: [null, null, 'D'] } },
      seenAt: START + 90_000,
    });
    // The change's own write, due later, has been made already.
    advanceClock(SAVE_DELAY_MS);
    // Lets pending promise callbacks run, so that a surplus write would be counted below.
    await act(() => Promise.resolve());
    expect(writes).toHaveBeenCalledTimes(2);
  });

  it('keeps a submission on its way at once, and forgets the test once it is recorded', async () => {
    const { store, writes, hook } = openAttempt('attempt-sent');
    await until(() => expect(writes).toHaveBeenCalledTimes(1));

    act(() => store.dispatch({ type: 'submit-requested' }));
    // Needs no clock advance: any submission state other than idle skips the delay.
    await until(() => expect(kept()?.state.submission).toBe('sending'));
    act(() => store.dispatch({ type: 'submit-succeeded' }));
    await until(() => expect(fakeDeviceStorage.entries.has(SAVED_ATTEMPT_ENTRY)).toBe(false));

    // Unmounting makes the hook save once more. Since the attempt is already marked finished, that
    // save must not bring the entry back, and the count stays at two: the opening write and the
    // one for 'sending'.
    hook.unmount();
    advanceClock(SAVE_DELAY_MS);
    await act(() => Promise.resolve());
    expect(fakeDeviceStorage.entries.has(SAVED_ATTEMPT_ENTRY)).toBe(false);
    expect(writes).toHaveBeenCalledTimes(2);
  });
});
