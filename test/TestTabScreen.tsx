/*
 * Draws one card for each entry of a constant table and turns a press on a card into a move to the
 * 'test-subjects' route. The exam name travels from the table through the card's press handler
 * into the route's params, except for JAMB, which leaves the route to its initial value. The
 * screen holds no state of its own, and PreviousTests gets no props from it.
 */
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { DashboardTabParamList } from '../home/DashboardTabParamList';
import { PreviousTests } from '../study/PreviousTests';
import { colors } from '../ui/colors';
import { Header } from '../ui/Header';
import { ExamCard } from './ExamCard';
import type { TestStackParamList } from './TestStackParamList';

export type TestTabScreenProps = CompositeScreenProps<
  NativeStackScreenProps<TestStackParamList, 'test-home'>,
  BottomTabScreenProps<DashboardTabParamList>
>;

/**
 * The `as const` keeps each name a literal type, so once 'JAMB' is ruled out in handleTakeTest,
 * only 'WAEC' or 'NECO' can be passed as examType. Names must stay unique, because they also serve
 * as the React keys.
 */
const EXAM_CARDS = [
  {
    name: 'WAEC',
    description: 'Practice WAEC objective questions designed to help you ace your exam',
    color: colors.waecAmber,
    textColor: colors.inkOnBright,
  },
  {
    name: 'NECO',
    description: 'Get familiar with NECO exam patterns with real questions from past papers',
    color: colors.necoBlue,
    textColor: colors.white,
  },
  {
    name: 'JAMB',
    description: 'Boost your confidence with JAMB objective questions and time-based tests.',
    color: colors.brandGreen,
    textColor: colors.inkOnBright,
  },
] as const;

/** The test tab's first screen: the three exam bodies to test in, then the earlier tests. */
export function TestTabScreen({ navigation }: TestTabScreenProps) {
  // The JAMB card passes nothing: the route's initial exam type, JAMB, applies.
  const handleTakeTest = (name: (typeof EXAM_CARDS)[number]['name']) =>
    name === 'JAMB'
      ? navigation.navigate('test-subjects')
      : navigation.navigate('test-subjects', { examType: name });

  return (
    <View style={testHomeStyles.screen}>
      <Header screen="Test" />
      <ScrollView style={testHomeStyles.body} contentContainerStyle={testHomeStyles.content}>
        {EXAM_CARDS.map((card) => (
          <ExamCard key={card.name} {...card} onTakeTest={() => handleTakeTest(card.name)} />
        ))}
        <PreviousTests />
      </ScrollView>
    </View>
  );
}

/**
 * The gap of 12 separates the cards from each other and also from PreviousTests, since all are
 * children of the same scroll content.
 */
const testHomeStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, backgroundColor: colors.lightSurface },
  content: { paddingHorizontal: 20, paddingVertical: 16, gap: 12 },
});
