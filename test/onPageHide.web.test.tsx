import { act, renderHook } from '@testing-library/react-native';

import type { Question } from '../api/endpoints';
import { advanceClock, fakeClockInEachTest, until } from '../app/testing/fakeClock';
import { deviceStorage } from '../platform/deviceStorage';
import { fakeDeviceStorage } from '../platform/testing/fakeDeviceStorage';
import { fakeSecureStore } from '../platform/testing/fakeSecureStore';
import { startAttempt } from './attemptReducer';
import { decodeSavedAttempt, SAVED_ATTEMPT_ENTRY } from './attemptPersistence';
import { createAttemptStore } from './attemptStore';
import type { ActiveTestRecord } from './TestStackParamList';
import { useAttemptPersistence } from './useAttemptPersistence';

// The browser build's module in place of the phone's, which never hears of a page being left.
jest.mock('./onPageHide', () =>
  jest.requireActual<typeof import('./onPageHide.web')>('./onPageHide.web'),
);

fakeClockInEachTest();

const EVENT_METHODS = ['addEventListener', 'removeEventListener', 'dispatchEvent'] as const;

/** The browser window's events, which jest's stand-in for the window does not have. */
function browserWindow(): EventTarget {
  const events = new EventTarget();
  for (const method of EVENT_METHODS) {
    Object.defineProperty(window, method, {
      value: events[method].bind(events),
      configurable: true,
    });
  }
  return events;
}
afterEach(() => {
  for (const method of EVENT_METHODS) Reflect.deleteProperty(window, method);
});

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
  testQuestions: [question(0), question(1)],
  timer: 5,
};

/** Opens a test's attempt with its keeping in place, once its first write is done. */
async function openAttempt() {
  fakeSecureStore.entries.set('accountKey', 'ada@example.com');
  const writes = jest.spyOn(deviceStorage, 'setItem');
  const store = createAttemptStore(
    startAttempt(RECORD.testQuestions, RECORD.subjects, RECORD.timer, Date.now(), 'attempt-web'),
  );
  const hook = renderHook(() => useAttemptPersistence(store, RECORD));
  await until(() => expect(attemptWrites()).toBe(1));
  return { store, hook, attemptWrites };

  /** How many times the attempt itself was written (not the small note of the time seen). */
  function attemptWrites(): number {
    return writes.mock.calls.filter(([key]) => key === SAVED_ATTEMPT_ENTRY).length;
  }
}

const keptAnswers = () => {
  const text = fakeDeviceStorage.entries.get(SAVED_ATTEMPT_ENTRY);
  return text === undefined ? undefined : decodeSavedAttempt(text)?.state.slots.english;
};

describe('leaving the page of the browser build during a test', () => {
  it('keeps the latest answer at once, though its own write was not due yet', async () => {
    const page = browserWindow();
    const { store } = await openAttempt();
    // Just after a write, a change waits for its turn: the tab is closed meanwhile.
    advanceClock(100);
    act(() => store.dispatch({ type: 'answer', subject: 'english', index: 1, label: 'A' }));
    expect(keptAnswers()).toEqual([null, null]);

    act(() => {
      page.dispatchEvent(new Event('pagehide'));
    });
    await until(() => expect(keptAnswers()).toEqual([null, 'A']));
  });

  it('writes nothing more once the test has closed', async () => {
    const page = browserWindow();
    const { hook, attemptWrites } = await openAttempt();
    // The screen keeps the latest answers once as it closes.
    hook.unmount();
    await until(() => expect(attemptWrites()).toBe(2));

    act(() => {
      page.dispatchEvent(new Event('pagehide'));
    });
    await act(() => Promise.resolve());
    expect(attemptWrites()).toBe(2);
  });
});
