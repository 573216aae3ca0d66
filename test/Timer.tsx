import { useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, Text } from 'react-native';

import { useLatest } from '../api/useLatest';
import { formatCountdown } from '../auth/formatCountdown';
import { colors } from '../ui/colors';
import { styles as textStyles } from '../ui/styles';
import { readCountdown, startCountdown, TICK_MS, WARNING_BELOW_SECONDS } from './countdown';

export interface TimerProps {
  /** The test's end on the wall clock (epoch ms); read once, when the countdown starts. */
  deadline: number;
  /** Runs once, on the tick after 0:00 is first shown. The latest one given is called. */
  onEnd: () => void;
}

/** The test's countdown to its deadline, red in its last two minutes. */
export function Timer({ deadline, onEnd }: TimerProps) {
  const [start] = useState(() => startCountdown(deadline, Date.now()));
  const countdown = useRef(start);
  const [remaining, setRemaining] = useState(start.remaining);
  const latestOnEnd = useLatest(onEnd);

  useEffect(() => {
    const read = (leastElapsedMs: number) => {
      countdown.current = readCountdown(countdown.current, Date.now(), leastElapsedMs);
      setRemaining(countdown.current.remaining);
    };
    // One interval for the whole countdown; each tick measures against the deadline, so a late
    // or missed tick only shows up as a skipped second.
    const interval = setInterval(() => {
      if (countdown.current.remaining === 0) {
        // 0:00 has been shown for a tick. Stopping here means a failed submission stays at 0:00
        // and is not sent again by the countdown.
        clearInterval(interval);
        latestOnEnd.current();
        return;
      }
      read(TICK_MS);
    }, TICK_MS);
    // Timers stand still in the background; catch up as soon as the app is back.
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') read(0);
    });
    return () => {
      clearInterval(interval);
      appState.remove();
    };
  }, [latestOnEnd]);

  return (
    <>
      <Text
        accessibilityRole="timer"
        style={[
          textStyles.textsemibold,
          timerStyles.text,
          remaining < WARNING_BELOW_SECONDS ? timerStyles.warning : null,
        ]}
      >
        {formatCountdown(remaining)}
      </Text>
      {/* The clock itself changes every second, too often to be read out; this changes twice. */}
      <Text
        testID="countdown-notice"
        accessibilityLiveRegion="polite"
        aria-live="polite"
        style={timerStyles.notice}
      >
        {noticeFor(remaining)}
      </Text>
    </>
  );
}

/** What a screen reader is told as the test nears its end: its last five minutes, its last one. */
function noticeFor(remaining: number): string {
  if (remaining <= 60) return 'One minute left';
  if (remaining <= 300) return 'Five minutes left';
  return '';
}

const timerStyles = StyleSheet.create({
  text: { fontSize: 14, color: colors.darkText },
  warning: { color: colors.danger },
  // Heard, not seen: one pixel, out of the row's layout.
  notice: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
