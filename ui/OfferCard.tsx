/*
 * Draws a promotional row: texts and a button on the left, a picture on the right. It keeps no
 * state; the caller supplies the words, picture, colours and press handler, while the button's own
 * colours are fixed.
 */
import {
  Image,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type ImageStyle,
} from 'react-native';

import { colors } from './colors';
import { styles as textStyles } from './styles';
import { Touchable } from './Touchable';

export interface OfferCardProps {
  title: string;
  /** The line under the title. */
  line: string;
  /**
   * Both drawn on the button and announced by a screen reader, so the two cannot differ.
   */
  buttonLabel: string;
  onPress: () => void;
  picture: ImageSourcePropType;
  /** The picture's size. */
  pictureStyle: ImageStyle;
  /** The card's ground. */
  background: string;
  /** The title's and the line's colour. */
  textColor: string;
}

/** A card that offers one thing at once: a title, a line, a green button and a picture. */
export function OfferCard({
  title,
  line,
  buttonLabel,
  onPress,
  picture,
  pictureStyle,
  background,
  textColor,
}: OfferCardProps) {
  // The text column takes the width the picture leaves, and `contain` fits the whole picture
  // inside `pictureStyle` without cropping.
  return (
    <View style={[offerStyles.card, { backgroundColor: background }]}>
      <View style={offerStyles.texts}>
        <Text
          accessibilityRole="header"
          style={[textStyles.textbold, offerStyles.title, { color: textColor }]}
        >
          {title}
        </Text>
        <Text style={[textStyles.textregular, offerStyles.line, { color: textColor }]}>{line}</Text>
        <Touchable
          accessibilityLabel={buttonLabel}
          onPress={onPress}
          rippleColor={colors.darkGreen}
          style={offerStyles.button}
        >
          <Text style={[textStyles.textsemibold, offerStyles.buttonText]}>{buttonLabel}</Text>
        </Touchable>
      </View>
      <Image source={picture} style={pictureStyle} resizeMode="contain" />
    </View>
  );
}

/**
 * `flex-start` keeps the button as wide as its label instead of stretching across the column. The
 * padding sits on the label, adding 40 to its width and 18 to its height.
 */
const offerStyles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', padding: 16, borderRadius: 12 },
  texts: { flex: 1, gap: 6 },
  title: { fontSize: 16 },
  line: { fontSize: 13 },
  button: {
    alignSelf: 'flex-start',
    marginTop: 10,
    borderRadius: 8,
    backgroundColor: colors.brandGreen,
  },
  buttonText: {
    fontSize: 14,
    color: colors.inkOnBright,
    paddingHorizontal: 20,
    paddingVertical: 9,
  },
});
