import { useEffect, useState } from 'react';

/**
 * `value` as it stood at the last frame painted: a change shows only after the frame that follows
 * it has been drawn. Work that hangs on it then stays out of the tap that made the change.
 */
export function useAfterPaint<Value>(value: Value): Value {
  const [painted, setPainted] = useState(value);
  useEffect(() => {
    if (Object.is(painted, value)) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    // The frame callback runs before that frame is painted; the timer after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(value), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
    };
  }, [value, painted]);
  return painted;
}
