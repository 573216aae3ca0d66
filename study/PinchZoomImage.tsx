import { useEffect, useMemo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
} from 'react-native-reanimated';

import { colors } from '../ui/colors';
import { deviceWidth } from '../ui/deviceMetrics';

/** The frame is as wide as the window less 20 units on either side. */
const FRAME_WIDTH = deviceWidth - 40;

/** The shortest the picture's box gets; also its height until the picture's size is known. */
const MIN_PICTURE_HEIGHT = 300;

export interface PinchZoomImageProps {
  imageUri: string;
  showBorder?: boolean;
}

/**
 * A framed picture that a two-finger pinch scales about the frame's centre, without bounds, and
 * that springs back to its own size when the fingers lift.
 */
export function PinchZoomImage({ imageUri, showBorder = true }: PinchZoomImageProps) {
  const scale = useSharedValue(1);
  const pictureHeight = usePictureHeight(imageUri);
  // One source object per address, so nothing but a new address makes the image view load again.
  const source = useMemo(() => ({ uri: imageUri }), [imageUri]);

  const pinch = useMemo(
    () =>
      Gesture.Pinch()
        .withTestId('pinch-zoom')
        // A pinch that starts while the spring runs takes the scale over from the first frame.
        .onStart(() => cancelAnimation(scale))
        .onUpdate((event) => {
          scale.value = event.scale;
        })
        .onEnd(() => {
          scale.value = withSpring(1);
        }),
    [scale],
  );

  // Only the transform follows the scale: the frame and the picture's box keep their layout.
  const zoomStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  return (
    <GestureDetector gesture={pinch}>
      <View style={[frameStyles.frame, showBorder && frameStyles.border]}>
        <Animated.Image
          source={source}
          resizeMode="contain"
          accessible
          accessibilityRole="image"
          accessibilityLabel="Picture, pinch to zoom"
          style={[{ width: FRAME_WIDTH, height: pictureHeight }, zoomStyle]}
        />
      </View>
    </GestureDetector>
  );
}

/** The height that fits the whole picture across the frame, never under the minimum. */
function usePictureHeight(imageUri: string): number {
  const [measured, setMeasured] = useState<{ uri: string; height: number } | null>(null);

  useEffect(() => {
    let current = true;
    Image.getSize(
      imageUri,
      (width, height) => {
        if (current && width > 0)
          setMeasured({ uri: imageUri, height: (FRAME_WIDTH * height) / width });
      },
      // A picture whose size cannot be read keeps the minimum box; the image view shows what loads.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [imageUri]);

  const height = measured?.uri === imageUri ? measured.height : 0;
  return Math.max(MIN_PICTURE_HEIGHT, height);
}

const frameStyles = StyleSheet.create({
  frame: {
    width: FRAME_WIDTH,
    alignSelf: 'center',
    // A picture wider than the inside of a bordered frame stays centred and is cut evenly.
    alignItems: 'center',
    overflow: 'hidden',
    borderRadius: 10,
    marginTop: 10,
  },
  border: { borderWidth: 1, borderColor: colors.brandGreen },
});
