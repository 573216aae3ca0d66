import { useNavigation, type NavigationProp } from '@react-navigation/native';

import { endpoints, type PreviousTestEntry } from '../api/endpoints';
import { readers } from '../api/readers';
import { useGetData } from '../api/useGetData';
import type { DashboardTabParamList } from '../home/DashboardTabParamList';
import { convertScoreToOverOne } from './convertScoreToOverOne';
import { ProgressIndicator } from './ProgressIndicator';
import { RecordList } from './RecordList';
import { RecordRow } from './RecordRow';
import { previousTestLabel } from './subjectLabel';

/**
 * The student's earlier tests, each with a ring for its score; a press opens that test's result
 * on the test tab. Asked for once, when the list is created: it does not refresh on return.
 */
export function PreviousTests() {
  // The list stands on screens nested in the dashboard's tabs; a navigation to a tab bubbles up
  // to them.
  const navigation = useNavigation<NavigationProp<DashboardTabParamList>>();
  const { data, loading } = useGetData(endpoints.previousTests, readers.previousTests);
  // Before the first good reply (or after only failures) there is nothing to show.
  const tests = data?.data ?? [];

  const handleTestPress = (test: PreviousTestEntry) =>
    navigation.navigate('test', {
      screen: 'test-result',
      params: {
        examType: test.testType.toUpperCase(),
        subjects: test.subject,
        score: test.score,
        overallScore: test.overallScore,
      },
    });

  return (
    <RecordList
      heading="Review Previous Tests"
      loading={loading}
      records={tests}
      renderRow={(test) => {
        const label = previousTestLabel(test.testType, test.subject);
        const score = `${test.score}/${test.overallScore}`;
        return (
          <RecordRow
            picture={
              <ProgressIndicator
                progress={convertScoreToOverOne(test.score, test.overallScore)}
                size={32}
                strokeWidth={5}
              />
            }
            title={label}
            detail={score}
            accessibilityLabel={`${label}, ${score}`}
            onPress={() => handleTestPress(test)}
          />
        );
      }}
    />
  );
}
