import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { deviceHeight } from '../ui/deviceMetrics';
import { NATIVE_DRIVER } from '../ui/nativeDriver';
import type { AlertInformation } from './AppContext';

// A spring with a damping ratio of 0.7: damping = 2 × 0.7 × √(stiffness × mass).
const SPRING = { stiffness: 100, mass: 1, damping: 14 };
const EXIT_DURATION_MS = 300;
const EXIT_RISE = 40;

export interface BannerMotion {
  /** The alert to draw: the one on show, or the one leaving, until it has faded out. */
  drawn: AlertInformation | null;
  /** True while the banner fades out; it is then no longer an alert for a screen reader. */
  leaving: boolean;
  style: { opacity: Animated.Value; transform: { translateY: Animated.Value }[] };
}

/**
 * The banner's entrance and exit: it slides in from above the top edge with a spring when an
 * alert comes on show, keeps its place while later raises replace the texts, and fades out while
 * moving up when the alert clears. Built on the toolkit's own animations, so that the first
 * screen does not wait for a larger animation library.
 */
export function useBannerMotion(alert: AlertInformation | null): BannerMotion {
  // The alert on show is drawn in the same render that raises it; only a leaving one is kept.
  const [drawn, setDrawn] = useState(alert);
  if (alert !== null && alert !== drawn) setDrawn(alert);
  const opacity = useRef(new Animated.Value(1)).current;
  const translateY = useRef(new Animated.Value(-deviceHeight)).current;
  const onShow = useRef(false);

  useEffect(() => {
    if (alert !== null) {
      if (onShow.current) return;
      onShow.current = true;
      opacity.stopAnimation();
      opacity.setValue(1);
      translateY.setValue(-deviceHeight);
      Animated.spring(translateY, {
        toValue: 0,
        ...SPRING,
        useNativeDriver: NATIVE_DRIVER,
      }).start();
      return;
    }
    if (!onShow.current) return;
    onShow.current = false;
    Animated.parallel([
      Animated.timing(opacity, {
        toValue: 0,
        duration: EXIT_DURATION_MS,
        useNativeDriver: NATIVE_DRIVER,
      }),
      Animated.timing(translateY, {
        toValue: -EXIT_RISE,
        duration: EXIT_DURATION_MS,
        useNativeDriver: NATIVE_DRIVER,
      }),
    ]).start(({ finished }) => {
      // A raise during the exit has taken the banner back on show.
      if (finished && !onShow.current) setDrawn(null);
    });
  }, [alert, opacity, translateY]);

  return {
    drawn: alert ?? drawn,
    leaving: alert === null,
    style: { opacity, transform: [{ translateY }] },
  };
}
