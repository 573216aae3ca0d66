import { useEffect, useMemo, useRef } from 'react';
import { Animated, Image, StyleSheet, Text, View } from 'react-native';

import type { NotificationEntry } from '../api/endpoints';
import { colors } from '../ui/colors';
import { FontAwesome6Icon } from '../ui/FontAwesome6Icon';
import { MotionView, type Motion } from '../ui/MotionView';
import { NATIVE_DRIVER } from '../ui/nativeDriver';
import { Presence } from '../ui/Presence';
import { spacedLine } from '../ui/spacedLine';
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
  const dateLine = formatNotificationDate(createdAt);
  const chevronStyle = useChevronTurn(open);

  return (
    <Touchable
      // Read whole, as seen: the message too, even the lines the closed card cuts off.
      accessibilityLabel={`${title}, ${message}, ${dateLine}`}
      onPress={onPress}
      style={cardStyles.card}
    >
      <View style={cardStyles.content}>
        <View style={cardStyles.row}>
          <View style={cardStyles.texts}>
            <Text style={[textStyles.textsemibold, cardStyles.title]}>{spacedLine(title)}</Text>
            <Text
              numberOfLines={open ? 4 : 2}
              ellipsizeMode="tail"
              style={[textStyles.textregular, cardStyles.message]}
            >
              {spacedLine(message)}
            </Text>
            <Text style={[textStyles.textregular, cardStyles.date]}>{dateLine}</Text>
          </View>
          <Presence shown={imageUrl !== undefined && !open}>
            <MotionView motion={THUMBNAIL_MOTION}>
              <Image
                source={{ uri: imageUrl }}
                resizeMode="cover"
                accessibilityIgnoresInvertColors
                style={cardStyles.thumbnail}
              />
            </MotionView>
          </Presence>
          <Animated.View style={chevronStyle}>
            <FontAwesome6Icon name="chevron-right" size={12} color={colors.greyIcon} />
          </Animated.View>
        </View>
        <Presence shown={imageUrl !== undefined && open}>
          <MotionView motion={PICTURE_MOTION}>
            <Image
              source={{ uri: imageUrl }}
              resizeMode="cover"
              accessibilityIgnoresInvertColors
              style={cardStyles.picture}
            />
          </MotionView>
        </Presence>
      </View>
    </Touchable>
  );
}

/** The thumbnail fades in where it stands and sinks as it fades out. */
const THUMBNAIL_MOTION: Motion = { exitTo: 25 };
/** The whole picture comes down into place as it fades in, and goes back up as it fades out. */
const PICTURE_MOTION: Motion = { enterFrom: -25, exitTo: -25 };

/** The chevron's turn: pointing right while the card is closed, down while it is open. */
function useChevronTurn(open: boolean) {
  // Quarter turns: 0 points right, 1 points down.
  const turn = useRef(new Animated.Value(open ? 1 : 0)).current;

  useEffect(() => {
    const animation = Animated.timing(turn, {
      toValue: open ? 1 : 0,
      duration: CHEVRON_TURN_MS,
      useNativeDriver: NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [turn, open]);

  return useMemo(
    () => ({
      transform: [
        { rotate: turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] }) },
      ],
    }),
    [turn],
  );
}

const cardStyles = StyleSheet.create({
  card: { backgroundColor: colors.lightSurface, borderRadius: 12, marginVertical: 4 },
  content: { padding: 12, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  texts: { flex: 1, gap: 4 },
  title: { fontSize: 14, color: colors.darkText },
  message: { fontSize: 12, lineHeight: 17, color: colors.greyText },
  date: { fontSize: 10, color: colors.greyText },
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
