import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/colors';
import { styles as textStyles } from '../ui/styles';
import { Touchable } from '../ui/Touchable';
import type { StudyStackParamList } from './StudyStackParamList';

const mathematicsImage = require('../assets/images/study-mathematics-image.png') as number;

/** The study home's offer to start on mathematics at once, from the NECO theory bank. */
export function StudyQuickSubject() {
  const navigation = useNavigation<NavigationProp<StudyStackParamList>>();

  const handleStudyNow = () =>
    navigation.navigate('active-study', { subject: 'mathematics', examType: 'neco' });

  return (
    <View style={quickStyles.card}>
      <View style={quickStyles.texts}>
        <Text accessibilityRole="header" style={[textStyles.textbold, quickStyles.title]}>
          Study Mathematics Quickly
        </Text>
        <Text style={[textStyles.textregular, quickStyles.line]}>
          Access theory questions and answers
        </Text>
        <Touchable
          accessibilityLabel="Study Now"
          onPress={handleStudyNow}
          rippleColor={colors.darkGreen}
          style={quickStyles.button}
        >
          <Text style={[textStyles.textsemibold, quickStyles.buttonText]}>Study Now</Text>
        </Touchable>
      </View>
      <Image source={mathematicsImage} style={quickStyles.picture} resizeMode="contain" />
    </View>
  );
}

const quickStyles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    borderRadius: 12,
    backgroundColor: colors.studyQuickCard,
  },
  texts: { flex: 1, gap: 6 },
  title: { fontSize: 16, color: colors.studyQuickTitle },
  line: { fontSize: 13, color: colors.studyQuickTitle },
  button: {
    alignSelf: 'flex-start',
    marginTop: 10,
    borderRadius: 8,
    backgroundColor: colors.brandGreen,
  },
  buttonText: { fontSize: 14, color: colors.white, paddingHorizontal: 20, paddingVertical: 9 },
  picture: { width: 100, height: 90 },
});
