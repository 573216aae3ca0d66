import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { StyleSheet, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  FadeIn,
  FadeOut,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { colors } from './colors';

const SWEEP_DURATION_MS = 1200;

export interface SkeletonLoadingProps {
  /** Size, corner radius and margins of the block. */
  style?: StyleProp<ViewStyle>;
  /** 2 selects the pale palette, for blocks drawn on white cards. */
  type?: number;
}

/** A block that shimmers in place of content that is still loading. */
export function SkeletonLoading({ style, type }: SkeletonLoadingProps) {
  const palette = type === 2 ? colors.skeletonPale : colors.skeleton;
  const [width, setWidth] = useState(0);
  const progress = useSharedValue(0);

  useEffect(() => {
    progress.value = withRepeat(
      withTiming(1, { duration: SWEEP_DURATION_MS, easing: Easing.inOut(Easing.ease) }),
      -1,
    );
    return () => cancelAnimation(progress);
  }, [progress]);

  // The gradient is as wide as the block and travels from just off its left edge to just off its
  // right edge, so the bright band crosses the whole block.
  const sweepStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: interpolate(progress.value, [0, 1], [-width, width]) }],
  }));

  return (
    <Animated.View
      entering={FadeIn}
      exiting={FadeOut}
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
    </Animated.View>
  );
}

const skeletonStyles = StyleSheet.create({
  block: { overflow: 'hidden' },
});
