/** How often the test's countdown reads the clock. */
export const TICK_MS = 1000;

/** Below this many seconds the countdown is drawn as a warning: red from 1:59, grey at 2:00. */
export const WARNING_BELOW_SECONDS = 120;

/** A test's countdown between two readings of the wall clock. */
export interface Countdown {
  /** The end on the wall clock (epoch ms). Moved earlier when the clock is set back, never later. */
  deadline: number;
  /** The wall clock at the latest reading (epoch ms). */
  readAt: number;
  /** Whole seconds shown; never grows. */
  remaining: number;
}

/**
 * The seconds left to `deadline`, to the nearest second, so that a tick a little late still shows
 * the second it stands for.
 */
function secondsLeft(deadline: number, now: number): number {
  return Math.max(0, Math.round((deadline - now) / 1000));
}

/** A countdown to `deadline`, read first at `now`. */
export function startCountdown(deadline: number, now: number): Countdown {
  return { deadline, readAt: now, remaining: secondsLeft(deadline, now) };
}

/**
 * The countdown read again at `now`, when at least `leastElapsedMs` is known to have passed since
 * the last reading (one interval for a tick, nothing for a return to the foreground).
 *
 * The time left always comes from the deadline, so ticks lost to a busy thread, to sleep or to the
 * background cost nothing. A clock that reads earlier than last time has been set back: the end
 * then moves earlier by as much, and by the time known to have passed, so that the countdown keeps
 * its pace rather than waiting for the clock to catch up.
 */
export function readCountdown(
  countdown: Countdown,
  now: number,
  leastElapsedMs: number,
): Countdown {
  const elapsed = now - countdown.readAt;
  const deadline = elapsed < 0 ? countdown.deadline + elapsed - leastElapsedMs : countdown.deadline;
  return {
    deadline,
    readAt: now,
    remaining: Math.min(countdown.remaining, secondsLeft(deadline, now)),
  };
}
