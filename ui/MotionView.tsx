import { useEffect, useMemo, useRef, type Ref } from 'react';
import { Animated, StyleSheet, type View, type ViewProps } from 'react-native';

import { fullScreenHeight } from './deviceMetrics';
import { NATIVE_DRIVER } from './nativeDriver';
import { usePresence } from './Presence';

/** How a view comes on show and how it leaves. Offsets are in layout units down the screen. */
export interface Motion {
  /** Where the view starts, below its place (negative: above); 0 by default. */
  enterFrom?: number;
  /** Where the view goes as it leaves; 0 by default. */
  exitTo?: number;
  /** Whether the view fades in and out; true by default. */
  fade?: boolean;
  enterMs?: number;
  exitMs?: number;
}

const DURATION_MS = 300;
const NUDGE = 25;

export const FADE: Motion = {};
/** Fades in while rising into place. */
export const FADE_IN_RISING: Motion = { enterFrom: NUDGE };
/** Slides up from below the window, and back down it. */
export const SLIDE_FROM_BOTTOM: Motion = {
  fade: false,
  enterFrom: fullScreenHeight,
  exitTo: fullScreenHeight,
};

// One value runs the whole life of the view: 0 before it enters, 1 on show, 2 once it has left.
const BEFORE = 0;
const ON_SHOW = 1;
const LEFT = 2;

export interface MotionViewProps extends ViewProps {
  motion?: Motion;
  /** The drawn view: a DOM node in the browser build. */
  ref?: Ref<View>;
}

/**
 * A view that plays its enter animation when it is first drawn and, inside a `Presence` or the
 * overlay layer, its exit animation once its owner stops showing it. Built on the toolkit's own
 * animations. While it leaves it takes no touches and is no longer there for a screen reader, so
 * the screen beneath is usable at once.
 */
export function MotionView({ motion = FADE, style, ...props }: MotionViewProps) {
  const { leaving, onExited } = usePresence();
  const phase = useRef(new Animated.Value(BEFORE)).current;
  const {
    enterFrom = 0,
    exitTo = 0,
    fade = true,
    enterMs = DURATION_MS,
    exitMs = DURATION_MS,
  } = motion;

  useEffect(() => {
    // From wherever the view is: shown again while leaving, it turns back.
    const animation = Animated.timing(phase, {
      toValue: leaving ? LEFT : ON_SHOW,
      duration: leaving ? exitMs : enterMs,
      useNativeDriver: NATIVE_DRIVER,
    });
    animation.start(({ finished }) => {
      if (finished && leaving) onExited();
    });
    return () => animation.stop();
  }, [phase, leaving, onExited, enterMs, exitMs]);

  const motionStyle = useMemo(() => {
    const inputRange = [BEFORE, ON_SHOW, LEFT];
    const translateY = phase.interpolate({ inputRange, outputRange: [enterFrom, 0, exitTo] });
    return {
      opacity: fade ? phase.interpolate({ inputRange, outputRange: [0, 1, 0] }) : 1,
      transform: [{ translateY }],
    };
  }, [phase, enterFrom, exitTo, fade]);

  return (
    <Animated.View
      {...props}
      {...(leaving ? LEAVING_PROPS : null)}
      style={[style, motionStyle, leaving && leavingStyles.leaving]}
    />
  );
}

const LEAVING_PROPS: ViewProps = {
  accessibilityViewIsModal: false,
  'aria-modal': false,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
};

const leavingStyles = StyleSheet.create({ leaving: { pointerEvents: 'none' } });
