import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Image, StyleSheet } from 'react-native';

import { endpoints, type StudyRecordEntry } from '../api/endpoints';
import { readers } from '../api/readers';
import { useGetData } from '../api/useGetData';
import { useFetchOnReturn } from '../api/useFetchOnReturn';
import type { DashboardTabParamList } from '../home/DashboardTabParamList';
import { formatStudyDate } from './formatStudyDate';
import { RecordList } from './RecordList';
import { RecordRow } from './RecordRow';
import { selectRandomIcon } from './selectRandomIcon';
import { studyRecordLabel } from './subjectLabel';

/**
 * The student's latest study records; a press reopens the study screen on that subject. Asked
 * for when the list is created and again whenever its screen regains the focus.
 */
export function ContinueLearning() {
  // The list stands on a screen of the dashboard's tabs; a navigation to a tab bubbles up to them.
  const navigation = useNavigation<NavigationProp<DashboardTabParamList>>();
  const { data, loading, fetchData } = useGetData(endpoints.studyRecords, readers.studyRecords);
  // Before the first good reply (or after only failures) there is nothing to show.
  const records = data?.data ?? [];

  useFetchOnReturn(fetchData);

  // `initial: false` keeps the study home beneath the study screen when the tab opens here first.
  const handleRecordPress = (record: StudyRecordEntry) =>
    navigation.navigate('study', {
      screen: 'active-study',
      params: { subject: record.subject[0] ?? '', examType: record.testType },
      initial: false,
    });

  return (
    <RecordList
      heading="Continue Learning"
      loading={loading}
      records={records}
      renderRow={(record) => {
        const label = studyRecordLabel(record.testType, record.subject);
        const when = formatStudyDate(record.createdAt);
        return (
          <RecordRow
            // Picked afresh on every drawing, so a row's picture may change when the list redraws.
            picture={<Image source={selectRandomIcon()} style={continueLearningStyles.icon} />}
            title={label}
            detail={when}
            accessibilityLabel={`${label}, ${when}`}
            onPress={() => handleRecordPress(record)}
          />
        );
      }}
    />
  );
}

const continueLearningStyles = StyleSheet.create({
  icon: { width: 40, height: 40 },
});
