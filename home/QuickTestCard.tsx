import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/colors';
import { styles as textStyles } from '../ui/styles';
import { Touchable } from '../ui/Touchable';
import type { DashboardTabParamList } from './DashboardTabParamList';

const quickTestImage = require('../assets/images/quick-test-image.png') as number;

/** The home tab's offer of a ten-question test; it opens the quick test's subject choice. */
export function QuickTestCard() {
  const navigation = useNavigation<NavigationProp<DashboardTabParamList>>();

  const handleQuickTestPress = () =>
    navigation.navigate('test', {
      screen: 'test-subjects',
      params: { examType: 'Quick' },
    });

  return (
    <View style={cardStyles.frame}>
      <View style={cardStyles.backdrop} />
      <View style={cardStyles.card}>
        <View style={cardStyles.texts}>
          <Text accessibilityRole="header" style={[textStyles.textbold, cardStyles.title]}>
            Take a Quick Test Now!
          </Text>
          <Text style={[textStyles.textregular, cardStyles.line]}>
            Practice 10 questions quickly
          </Text>
          <Touchable
            accessibilityLabel="Quick Test"
            onPress={handleQuickTestPress}
            rippleColor={colors.darkGreen}
            style={cardStyles.button}
          >
            <Text style={[textStyles.textsemibold, cardStyles.buttonText]}>Quick Test</Text>
          </Touchable>
        </View>
        <Image source={quickTestImage} style={cardStyles.picture} resizeMode="contain" />
      </View>
    </View>
  );
}

const cardStyles = StyleSheet.create({
  frame: { paddingTop: 8 },
  // A faint copy of the card, set slightly above and narrower, as a backdrop.
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 12,
    right: 12,
    height: 40,
    borderRadius: 12,
    backgroundColor: colors.quickTestCard,
    opacity: 0.5,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    borderRadius: 12,
    backgroundColor: colors.quickTestCard,
  },
  texts: { flex: 1, gap: 6 },
  title: { fontSize: 16, color: colors.quickTestTitle },
  line: { fontSize: 13, color: colors.quickTestTitle },
  button: {
    alignSelf: 'flex-start',
    marginTop: 10,
    borderRadius: 8,
    backgroundColor: colors.brandGreen,
  },
  buttonText: { fontSize: 14, color: colors.white, paddingHorizontal: 20, paddingVertical: 9 },
  picture: { width: 92, height: 71 },
});
