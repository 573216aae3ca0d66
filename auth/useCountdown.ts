import { useCallback, useEffect, useState } from 'react';

const TICK_MS = 1000;

export interface Countdown {
  secondsLeft: number;
  /** The count has run out, so another code may be asked for. */
  canResend: boolean;
  /** Starts the count again from the beginning. */
  restart: () => void;
}

/** Counts down from `startSeconds` once a second, from the moment the screen opens. */
export function useCountdown(startSeconds: number): Countdown {
  const [secondsLeft, setSecondsLeft] = useState(startSeconds);
  // Each restart begins a new run with its own timer.
  const [run, setRun] = useState(0);

  useEffect(() => {
    if (startSeconds <= 0) return undefined;
    // The timer keeps its own count, so ticks do not wait for the screen to redraw.
    let remaining = startSeconds;
    const timer = setInterval(() => {
      remaining -= 1;
      setSecondsLeft(remaining);
      if (remaining <= 0) clearInterval(timer);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [startSeconds, run]);

  const restart = useCallback(() => {
    setSecondsLeft(startSeconds);
    setRun((current) => current + 1);
  }, [startSeconds]);

  return { secondsLeft, canResend: secondsLeft <= 0, restart };
}
