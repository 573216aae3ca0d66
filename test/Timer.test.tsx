import { act, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { advanceClock, fakeClockInEachTest } from '../app/testing/fakeClock';
import { colors } from '../ui/colors';
import { Timer } from './Timer';

fakeClockInEachTest();

const START = new Date('2025-03-03T09:00:00Z').getTime();
const MINUTE = 60_000;

// Pins the clock so that elapsed time can be measured from START. setSystemTime needs fake timers
// to be in place already.
beforeEach(() => jest.setSystemTime(START));

/** Starts a countdown of `minutes`, with its deadline on the wall clock as the active test holds it. */
function startTimer(minutes: number) {
  const onEnd = jest.fn();
  const deadline = Date.now() + minutes * MINUTE;
  const view = render(<Timer deadline={deadline} onEnd={onEnd} />);
  return { onEnd, deadline, view };
}

const countdown = () => screen.getByRole('timer');
const shown = () => String(countdown().props.children);
const tick = (count = 1) => advanceClock(count * 1000);

/** The app's foreground state, driven by the test; jest's stand-in never reports a change. */
function fakeAppState() {
  const listeners = new Set<(state: AppStateStatus) => void>();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener);
    return {
      remove: () => {
        listeners.delete(listener);
      },
    };
  });
  // The set is copied before the loop, so a listener that removes itself does not disturb it; act
  // flushes the state updates before the next assertion.
  const moveTo = (state: AppStateStatus) =>
    act(() => [...listeners].forEach((listener) => listener(state)));
  return {
    listeners,
    /** The app goes to the background; its timers stand still while the wall clock goes on. */
    stayAway(ms: number) {
      // The clock moves between the two changes without firing a timer, so the catch-up can come
      // from the 'active' change alone. A negative ms sets the clock back.
      moveTo('background');
      jest.setSystemTime(Date.now() + ms);
      moveTo('active');
    },
  };
}

/** The same sequence of numbers in [0, 1) on every run. */
function seededRandom(seed: number): () => number {
  // A linear congruential generator: the remainder is below 2,147,483,648 and is divided by that
  // same number, so the result stays below 1. The seed must not be negative, or the results could
  // be.
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

describe('the test countdown', () => {
  it.each([
    ['a quick test', 5, '5:00', '4:59'],
    ['a WAEC or NECO test', 60, '60:00', '59:59'],
    ['a JAMB test', 120, '120:00', '119:59'],
  ])('of %s starts at its full time and counts down each second', (_case, minutes, first, next) => {
    startTimer(minutes);
    expect(shown()).toBe(first);

    tick();
    expect(shown()).toBe(next);
  });

  it('turns red once fewer than two minutes are left', () => {
    startTimer(5);
    expect(countdown()).toHaveStyle({ color: colors.darkText });

    // 300 - 180 = 120 seconds, exactly the limit: the warning needs fewer, so the colour changes
    // one tick later.
    tick(180);
    expect(shown()).toBe('2:00');
    expect(countdown()).toHaveStyle({ color: colors.darkText });

    tick();
    expect(shown()).toBe('1:59');
    expect(countdown()).toHaveStyle({ color: colors.danger });
  });

  it('shows 0:00 for one tick, then ends once and stays at 0:00 when the test goes on', () => {
    const { onEnd } = startTimer(5);
    tick(299);
    expect(shown()).toBe('0:01');

    tick();
    expect(shown()).toBe('0:00');
    expect(onEnd).not.toHaveBeenCalled();

    tick();
    expect(onEnd).toHaveBeenCalledTimes(1);

    // The submission failed and the test is still open: nothing is sent again by the countdown.
    tick(120);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('0:00');
  });

  it("calls the owner's latest end action", () => {
    const { onEnd, deadline, view } = startTimer(5);
    tick(200);
    const laterOnEnd = jest.fn();
    view.rerender(<Timer deadline={deadline} onEnd={laterOnEnd} />);

    // These make 301 ticks in all: the 300th shows 0:00 and the 301st ends the test, with the
    // newer callback in place.
    tick(101);
    expect(onEnd).not.toHaveBeenCalled();
    expect(laterOnEnd).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['ten minutes', 10 * MINUTE, '40:00', 0],
    ['longer than the time left', 55 * MINUTE, '0:00', 1],
  ])(
    'catches up at once after %s in the background',
    (_case, away, shownOnReturn, endsAfterNextTick) => {
      const appState = fakeAppState();
      const { onEnd } = startTimer(60);
      tick(600);
      expect(shown()).toBe('50:00');

      // After 10 of the 60 minutes, 50 are left. Ten away leave 40:00; 55 away pass the deadline,
      // so the display stops at 0:00 and the next tick ends the test.
      appState.stayAway(away);
      expect(shown()).toBe(shownOnReturn);
      expect(onEnd).not.toHaveBeenCalled();

      tick();
      expect(onEnd).toHaveBeenCalledTimes(endsAfterNextTick);
    },
  );

  it('keeps its pace when the phone clock is set back, and still follows the clock afterwards', () => {
    const appState = fakeAppState();
    const { onEnd } = startTimer(5);
    tick(60);
    expect(shown()).toBe('4:00');

    // The deadline now looks 30 minutes further off, yet a tick counts at least its own second, so
    // 4:00 becomes 3:59. The return from the background has no such minimum, and going ten minutes
    // backwards changes nothing.
    jest.setSystemTime(Date.now() - 30 * MINUTE);
    tick();
    expect(shown()).toBe('3:59');
    appState.stayAway(-10 * MINUTE);
    expect(shown()).toBe('3:59');

    // Two minutes asleep after the change still count.
    appState.stayAway(2 * MINUTE);
    expect(shown()).toBe('1:59');

    tick(119);
    expect(shown()).toBe('0:00');
    tick();
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('under jittered late ticks over two hours and a ten-minute background, ends within one second of the deadline', () => {
    const appState = fakeAppState();
    const { onEnd, deadline } = startTimer(120);
    const random = seededRandom(2025);
    let zeroShownAt: number | null = null;
    let awayDone = false;

    // Two hours less the ten minutes away leave 6,600 seconds, with at least one used up per tick,
    // so 10,000 merely stops the loop if the countdown fails to end.
    for (let ticks = 0; onEnd.mock.calls.length === 0 && ticks < 10_000; ticks += 1) {
      if (!awayDone && Date.now() - START >= 45 * MINUTE) {
        appState.stayAway(10 * MINUTE);
        awayDone = true;
      }
      // A busy thread delivers each tick up to 400 ms late, and the interval counts on from there.
      jest.setSystemTime(Date.now() + Math.floor(random() * 400));
      tick();
      if (zeroShownAt === null && shown() === '0:00') zeroShownAt = Date.now();
    }

    expect(awayDone).toBe(true);
    expect(zeroShownAt).not.toBeNull();
    expect(Math.abs((zeroShownAt ?? 0) - deadline)).toBeLessThan(1000);
    // Ended on the tick after 0:00 first showed.
    expect(onEnd).toHaveBeenCalledTimes(1);
    // The last tick takes 1000 ms plus a delay of 0 to 399, hence the range from 1000 to below
    // 1400.
    expect(Date.now() - (zeroShownAt ?? 0)).toBeGreaterThanOrEqual(1000);
    expect(Date.now() - (zeroShownAt ?? 0)).toBeLessThan(1400);
  });

  it('stops ticking and listening when the test closes', () => {
    const appState = fakeAppState();
    const { onEnd, view } = startTimer(5);
    expect(appState.listeners.size).toBe(1);

    view.unmount();
    tick(400);
    expect(onEnd).not.toHaveBeenCalled();
    expect(appState.listeners.size).toBe(0);
  });

  it.each([
    ['a test of seven minutes', 7, ['Five minutes left', 'One minute left']],
    // A quick test starts in its last five minutes: only the last minute is news.
    ['a quick test of five minutes', 5, ['One minute left']],
  ])(
    'in %s, announces its last five minutes and last minute once each',
    (_case, minutes, heard) => {
      startTimer(minutes);
      const notice = () => {
        const region = screen.getByTestId('countdown-notice');
        expect(region.props.accessibilityLiveRegion).toBe('polite');
        return String(region.props.children ?? '');
      };
      // What the countdown starts with is not news: a live region is read out when it changes.
      let last = notice();
      const announced: string[] = [];
      for (let second = 0; second < minutes * 60; second += 1) {
        tick();
        const now = notice();
        if (now !== last && now !== '') announced.push(now);
        last = now;
      }
      expect(announced).toEqual(heard);
      expect(countdown().props.accessibilityLiveRegion).toBeUndefined();
    },
  );
});
