import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from './colors';
import { MotionView } from './MotionView';
import { NATIVE_DRIVER } from './nativeDriver';

const SWEEP_DURATION_MS = 1200;

export interface SkeletonLoadingProps {
  /** Size, corner radius and margins of the block. */
  style?: StyleProp<ViewStyle>;
  /** 2 selects the pale palette, for blocks drawn on white cards. */
  type?: number;
}

/** A block that fades in and shimmers in place of content that is still loading. */
export function SkeletonLoading({ style, type }: SkeletonLoadingProps) {
  const palette = type === 2 ? colors.skeletonPale : colors.skeleton;
  const [width, setWidth] = useState(0);
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SWEEP_DURATION_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: NATIVE_DRIVER,
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [progress]);

  // The gradient is as wide as the block and travels from just off its left edge to just off its
  // right edge, so the bright band crosses the whole block.
  const sweepStyle = useMemo(
    () => ({
      transform: [
        { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [-width, width] }) },
      ],
    }),
    [progress, width],
  );

  return (
    <MotionView
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      style={[skeletonStyles.block, { backgroundColor: palette[0] }, style]}
    >
      <Animated.View style={[StyleSheet.absoluteFill, sweepStyle]}>
        <LinearGradient
          colors={palette}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </MotionView>
  );
}

const skeletonStyles = StyleSheet.create({
  block: { overflow: 'hidden' },
});
