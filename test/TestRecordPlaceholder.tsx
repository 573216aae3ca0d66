import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/colors';
import { styles as textStyles } from '../ui/styles';
import type { TestParameterRecord } from './TestParameterRecord';
import type { TestStackParamList } from './TestStackParamList';

/** How many of the questions belong to each subject, in the order they come: "english 60". */
function questionsPerSubject(record: TestParameterRecord): string[] {
  const counts = new Map<string, number>();
  record.testQuestions?.forEach((question) =>
    counts.set(question.subject, (counts.get(question.subject) ?? 0) + 1),
  );
  return [...counts].map(([subject, count]) => `${subject} ${count}`);
}

/**
 * Stands in for a screen of a test that is not built yet: shows the route's name and the test
 * record it received.
 */
export function TestRecordPlaceholder() {
  const route = useRoute<RouteProp<TestStackParamList, 'active-test' | 'test-result'>>();
  const record = route.params;
  const lines = [
    route.name,
    `examType: ${record.examType}`,
    `subjects: ${record.subjects.join(',')}`,
    `timer: ${record.timer ?? ''}`,
    `questions: ${questionsPerSubject(record).join(', ')}`,
  ];
  return (
    <View style={placeholderStyles.screen}>
      {lines.map((line) => (
        <Text key={line} style={[textStyles.textmedium, placeholderStyles.line]}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const placeholderStyles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: colors.white },
  line: { fontSize: 14, color: colors.greyText },
});
