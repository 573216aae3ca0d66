import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { colors } from '../ui/colors';
import { OfferCard } from '../ui/OfferCard';
import type { DashboardTabParamList } from './DashboardTabParamList';

const quickTestImage = require('../assets/images/quick-test-image.png') as number;

/** The home tab's offer of a ten-question test; it opens the quick test's subject choice. */
export function QuickTestCard() {
  const navigation = useNavigation<NavigationProp<DashboardTabParamList>>();

  // `initial: false` keeps the test home beneath the subjects when the tab opens here first, so
  // their back arrow, and the tab afterwards, lead to it.
  const handleQuickTestPress = () =>
    navigation.navigate('test', {
      screen: 'test-subjects',
      params: { examType: 'Quick' },
      initial: false,
    });

  return (
    <View style={cardStyles.frame}>
      <View style={cardStyles.backdrop} />
      <OfferCard
        title="Take a Quick Test Now!"
        line="Practice 10 questions quickly"
        buttonLabel="Quick Test"
        onPress={handleQuickTestPress}
        picture={quickTestImage}
        pictureStyle={cardStyles.picture}
        background={colors.quickTestCard}
        textColor={colors.quickTestTitle}
      />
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
  picture: { width: 92, height: 71 },
});
