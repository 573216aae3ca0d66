/*
 * Draws one fixed offer card whose button opens `active-study` for NECO mathematics. The
 * navigation object comes from a hook, so the card has to be rendered inside a navigator.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { colors } from '../ui/colors';
import { OfferCard } from '../ui/OfferCard';
import type { StudyStackParamList } from './StudyStackParamList';

const mathematicsImage = require('../assets/images/study-mathematics-image.png') as number;

/** The study home's offer to start on mathematics at once, from the NECO theory bank. */
export function StudyQuickSubject() {
  const navigation = useNavigation<NavigationProp<StudyStackParamList>>();

  // Both values are the lower-case keys the route expects, not display text such as "Mathematics
  // NECO"; the stack's parameter list checks their shape at compile time.
  const handleStudyNow = () =>
    navigation.navigate('active-study', { subject: 'mathematics', examType: 'neco' });

  return (
    <OfferCard
      title="Study Mathematics Quickly"
      line="Access theory questions and answers"
      buttonLabel="Study Now"
      onPress={handleStudyNow}
      picture={mathematicsImage}
      pictureStyle={quickStyles.picture}
      background={colors.studyQuickCard}
      textColor={colors.studyQuickTitle}
    />
  );
}

const quickStyles = StyleSheet.create({
  picture: { width: 100, height: 90 },
});
