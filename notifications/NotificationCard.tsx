/*
 * Draws one notification as a pressable card whose layout follows the `open` prop. The card holds
 * no open state of its own: a press only calls `onPress`, and the parent answers with a new `open`
 * value. That value changes the line clamp and swaps the pictures in the next render, while the
 * chevron follows over time through a shared value that an effect animates and an animated style
 * reads.
 */
import { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import Animated, {
  FadeIn,
  FadeInUp,
  FadeOutDown,
  FadeOutUp,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import type { NotificationEntry } from '../api/endpoints';
import { colors } from '../ui/colors';
import { FontAwesome6Icon } from '../ui/FontAwesome6Icon';
import { styles as textStyles } from '../ui/styles';
import { Touchable } from '../ui/Touchable';
import { formatNotificationDate } from './formatNotificationDate';

/** How long the chevron takes to turn between pointing right and pointing down. */
export const CHEVRON_TURN_MS = 300;

export interface NotificationCardProps {
  entry: NotificationEntry;
  /**
   * Drives the clamp, the choice of picture and the chevron together, so the three cannot disagree
   * about the card's state.
   */
  open: boolean;
  onPress: () => void;
}

/**
 * One notification: its title, its message clamped to two lines (four when open) and its date;
 * a thumbnail of its picture while closed, the whole width of the picture while open.
 */
export function NotificationCard({ entry, open, onPress }: NotificationCardProps) {
  const { title, message, createdAt, imageUrl } = entry;
  // One string serves both the visible date line and the accessibility label, so what is read
  // aloud matches what is drawn.
  const dateLine = formatNotificationDate(createdAt);
  // Degrees: 0 points right, 90 points down.
  const chevronAngle = useSharedValue(open ? 90 : 0);

  // The shared value starts at the angle for the first `open`, so the run after mounting has
  // nothing to turn. A change in mid-turn starts from the angle reached: closing at 45 degrees
  // goes from 45 back to 0, again over the full duration.
  useEffect(() => {
    chevronAngle.value = withTiming(open ? 90 : 0, { duration: CHEVRON_TURN_MS });
  }, [chevronAngle, open]);

  const chevronStyle = useAnimatedStyle(() => ({
    transform: [{ rotate: `${chevronAngle.value}deg` }],
  }));

  // Thumbnail and full picture are separate elements under opposite conditions, so a press
  // unmounts one and mounts the other, each with its own enter and exit animation. Without an
  // `imageUrl` neither is mounted and only the texts and the chevron change.
  return (
    <Touchable
      accessibilityLabel={`${title}, ${dateLine}`}
      onPress={onPress}
      style={cardStyles.card}
    >
      <View style={cardStyles.content}>
        <View style={cardStyles.row}>
          <View style={cardStyles.texts}>
            <Text style={[textStyles.textsemibold, cardStyles.title]}>{title}</Text>
            <Text
              numberOfLines={open ? 4 : 2}
              ellipsizeMode="tail"
              style={[textStyles.textregular, cardStyles.message]}
            >
              {message}
            </Text>
            <Text style={[textStyles.textregular, cardStyles.date]}>{dateLine}</Text>
          </View>
          {imageUrl !== undefined && !open && (
            <Animated.View entering={FadeIn} exiting={FadeOutDown}>
              <Image
                source={{ uri: imageUrl }}
                resizeMode="cover"
                accessibilityIgnoresInvertColors
                style={cardStyles.thumbnail}
              />
            </Animated.View>
          )}
          <Animated.View style={chevronStyle}>
            <FontAwesome6Icon name="chevron-right" size={12} color={colors.greyIcon} />
          </Animated.View>
        </View>
        {imageUrl !== undefined && open && (
          <Animated.View entering={FadeInUp} exiting={FadeOutUp}>
            <Image
              source={{ uri: imageUrl }}
              resizeMode="cover"
              accessibilityIgnoresInvertColors
              style={cardStyles.picture}
            />
          </Animated.View>
        )}
      </View>
    </Touchable>
  );
}

/**
 * `texts` takes the width the thumbnail and chevron leave. The open picture has no fixed height:
 * 320 wide gives 320 × 9 / 16 = 180, and `minHeight` sets the floor.
 */
const cardStyles = StyleSheet.create({
  card: { backgroundColor: colors.lightSurface, borderRadius: 12, marginVertical: 4 },
  content: { padding: 12, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  texts: { flex: 1, gap: 4 },
  title: { fontSize: 14, color: colors.darkText },
  message: { fontSize: 12, lineHeight: 17, color: colors.greyText },
  date: { fontSize: 10, color: colors.greyText, opacity: 0.5 },
  thumbnail: {
    width: 80,
    height: 64,
    borderRadius: 8,
    backgroundColor: colors.pictureGround,
  },
  picture: {
    width: '100%',
    minHeight: 80,
    aspectRatio: 16 / 9,
    borderRadius: 8,
    backgroundColor: colors.pictureGround,
  },
});
