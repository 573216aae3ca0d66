import { act, screen } from '@testing-library/react-native';

/**
 * Fakes the screens' own timers in each test of the file, so that a test moves countdowns itself;
 * msw still answers through the real event loop.
 */
export function fakeClockInEachTest(): void {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());
}

/** Moves a faked clock on by `ms` milliseconds. */
export function advanceClock(ms: number): void {
  act(() => jest.advanceTimersByTime(ms));
}

/**
 * Retries `check` until it passes, letting the fake backend answer through the real event loop in
 * between. Unlike `waitFor`, it never moves a faked clock, so countdowns stay where a test put them.
 */
export async function until(check: () => void): Promise<void> {
  for (let turn = 0; ; turn += 1) {
    try {
      check();
      return;
    } catch (error) {
      if (turn >= 200) throw error;
    }
    await act(() => new Promise((resolve) => setImmediate(resolve)));
  }
}

/** Waits, without moving a faked clock, for the alert banner that reads `name`. */
export function untilAlert(name: string): Promise<void> {
  return until(() => expect(screen.getByRole('alert', { name })).toBeOnTheScreen());
}
