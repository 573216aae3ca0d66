import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Image,
  Platform,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type GestureResponderHandlers,
  type NativeTouchEvent,
  type ViewStyle,
} from 'react-native';

import { colors } from '../ui/colors';
import { useWindowWidth } from '../ui/deviceMetrics';
import { NATIVE_DRIVER } from '../ui/nativeDriver';
import { styles as textStyles } from '../ui/styles';
import { Touchable } from '../ui/Touchable';

/** Room on either side of a frame that is as wide as the window allows. */
const SIDE_MARGIN = 20;

/** The shortest the picture's box gets; also its height until the picture's size is known. */
const MIN_PICTURE_HEIGHT = 300;

// A browser would take two fingers on the picture for a zoom of the whole page: on the frame,
// the touches are the picture's. (A style of react-native-web that the toolkit's types lack.)
const BROWSER_TOUCHES = Platform.OS === 'web' ? ({ touchAction: 'none' } as ViewStyle) : null;

// A spring with a damping ratio of 0.7: damping = 2 × 0.7 × √(stiffness × mass).
const SPRING_BACK = { stiffness: 100, mass: 1, damping: 14 };

/** The sizes the zoom buttons step through, for a student who cannot pinch. */
const ZOOM_LEVELS = [1, 1.5, 2, 3, 4] as const;

export interface PinchZoomImageProps {
  imageUri: string;
  showBorder?: boolean;
  /** The frame's width; by default the window's, less 20 on either side, following the window. */
  width?: number;
  /**
   * Whether the zoom buttons are drawn (by default they are). Without them their room stays free,
   * so that what follows the picture does not move when they come.
   */
  controls?: boolean;
}

/**
 * A framed picture that a two-finger pinch scales about the frame's centre, without bounds, and
 * that springs back when the fingers lift. "Zoom in", "Zoom out" and "Reset" under it, reached by
 * touch, screen reader and keyboard alike, set the size a pinch springs back to, from 1× to 4×.
 */
export function PinchZoomImage({
  imageUri,
  showBorder = true,
  width,
  controls = true,
}: PinchZoomImageProps) {
  const windowWidth = useWindowWidth();
  const frameWidth = width ?? windowWidth - 2 * SIDE_MARGIN;
  const [level, setLevel] = useState(0);
  const { scale, handlers } = usePinchScale(ZOOM_LEVELS[level] ?? 1);
  const pictureHeight = usePictureHeight(imageUri, frameWidth);
  const frameStyle = useMemo(() => ({ width: frameWidth }), [frameWidth]);
  // One source object per address, so nothing but a new address makes the image view load again.
  const source = useMemo(() => ({ uri: imageUri }), [imageUri]);
  // Only the transform follows the scale: the frame and the picture's box keep their layout.
  const zoomStyle = useMemo(() => ({ transform: [{ scale }] }), [scale]);

  const largest = level === ZOOM_LEVELS.length - 1;

  return (
    <View style={!controls && frameStyles.zoomBarRoom}>
      <View
        {...handlers}
        style={[frameStyles.frame, frameStyle, showBorder && frameStyles.border, BROWSER_TOUCHES]}
      >
        <Animated.Image
          source={source}
          resizeMode="contain"
          accessible
          accessibilityRole="image"
          accessibilityLabel="Picture, pinch to zoom"
          style={[{ width: frameWidth, height: pictureHeight }, zoomStyle]}
        />
      </View>
      {controls && (
        <View style={[frameStyles.zoomBar, frameStyle]}>
          <ZoomButton label="Zoom out" disabled={level === 0} onPress={() => setLevel(level - 1)} />
          <ZoomButton label="Reset" disabled={level === 0} onPress={() => setLevel(0)} />
          <ZoomButton label="Zoom in" disabled={largest} onPress={() => setLevel(level + 1)} />
        </View>
      )}
    </View>
  );
}

function ZoomButton({
  label,
  disabled,
  onPress,
}: {
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Touchable
      accessibilityLabel={label}
      disabled={disabled}
      onPress={onPress}
      style={frameStyles.zoomButton}
    >
      <Text style={[textStyles.textmedium, frameStyles.zoomText]}>{label}</Text>
    </Touchable>
  );
}

/** How far apart the first two fingers on the screen are; null with fewer than two. */
function fingerSpan(event: GestureResponderEvent): number | null {
  const [first, second]: (NativeTouchEvent | undefined)[] = event.nativeEvent.touches;
  if (first === undefined || second === undefined) return null;
  return Math.hypot(second.pageX - first.pageX, second.pageY - first.pageY);
}

const twoFingers = (event: GestureResponderEvent) => fingerSpan(event) !== null;

/**
 * The pinch: the scale is `resting` times the span of the two fingers over their span when the
 * second one landed, taken as it comes. The frame claims the touches only once two fingers are
 * down, so a single finger still scrolls the page, and then holds them, so that no scroll view
 * takes over half-way. When fewer than two fingers remain, the scale springs back to `resting`; a
 * pinch that starts during the spring takes the scale over at once. A new `resting` springs there
 * too.
 */
function usePinchScale(resting: number): {
  scale: Animated.Value;
  handlers: GestureResponderHandlers;
} {
  const scale = useRef(new Animated.Value(resting)).current;
  const startSpan = useRef<number | null>(null);
  const restingScale = useRef(resting);

  useEffect(() => {
    if (restingScale.current === resting) return;
    restingScale.current = resting;
    if (startSpan.current === null) springTo(scale, resting);
  }, [scale, resting]);

  const handlers = useMemo<GestureResponderHandlers>(() => {
    const begin = (event: GestureResponderEvent) => {
      const span = fingerSpan(event);
      if (span === null || span === 0 || startSpan.current !== null) return;
      scale.stopAnimation();
      startSpan.current = span;
    };
    const springBack = () => {
      if (startSpan.current === null) return;
      startSpan.current = null;
      springTo(scale, restingScale.current);
    };
    return {
      // Asked before anything inside or around the frame is.
      onStartShouldSetResponderCapture: twoFingers,
      onMoveShouldSetResponderCapture: twoFingers,
      onResponderGrant: (event) => {
        begin(event);
        // Keeps the phone's own scroll views from taking the fingers while the pinch lasts.
        return true;
      },
      onResponderStart: begin,
      onResponderMove: (event) => {
        const span = fingerSpan(event);
        if (span !== null && startSpan.current !== null) {
          scale.setValue((restingScale.current * span) / startSpan.current);
        }
      },
      onResponderEnd: (event) => {
        if (!twoFingers(event)) springBack();
      },
      onResponderRelease: springBack,
      onResponderTerminate: springBack,
      onResponderTerminationRequest: () => false,
    };
  }, [scale]);

  return { scale, handlers };
}

function springTo(scale: Animated.Value, toValue: number): void {
  Animated.spring(scale, { toValue, ...SPRING_BACK, useNativeDriver: NATIVE_DRIVER }).start();
}

/** The height that fits the whole picture across the frame, never under the minimum. */
function usePictureHeight(imageUri: string, frameWidth: number): number {
  // The picture's own proportions, so that a new frame width needs no new measuring.
  const [measured, setMeasured] = useState<{ uri: string; ratio: number } | null>(null);

  useEffect(() => {
    let current = true;
    Image.getSize(
      imageUri,
      (width, height) => {
        if (current && width > 0) setMeasured({ uri: imageUri, ratio: height / width });
      },
      // A picture whose size cannot be read keeps the minimum box; the image view shows what loads.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [imageUri]);

  const height = measured?.uri === imageUri ? frameWidth * measured.ratio : 0;
  return Math.max(MIN_PICTURE_HEIGHT, height);
}

// Fixed, so that a frame drawn without its buttons keeps their room exactly.
const ZOOM_BAR_HEIGHT = 40;
const ZOOM_BAR_MARGIN = 8;

const frameStyles = StyleSheet.create({
  frame: {
    alignSelf: 'center',
    // A picture wider than the inside of a bordered frame stays centred and is cut evenly.
    alignItems: 'center',
    overflow: 'hidden',
    borderRadius: 10,
    marginTop: 10,
  },
  border: { borderWidth: 1, borderColor: colors.brandGreen },
  zoomBar: {
    height: ZOOM_BAR_HEIGHT,
    alignSelf: 'center',
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 8,
    marginTop: ZOOM_BAR_MARGIN,
  },
  zoomBarRoom: { paddingBottom: ZOOM_BAR_MARGIN + ZOOM_BAR_HEIGHT },
  // 40 high: wider than 48, a button takes hit slop only above and below, where nothing else is.
  zoomButton: {
    height: ZOOM_BAR_HEIGHT,
    paddingHorizontal: 12,
    borderRadius: 20,
    justifyContent: 'center',
    backgroundColor: colors.lightSurface,
  },
  zoomText: { fontSize: 13, color: colors.darkText },
});
