import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { endpoints, type TheorySubjectEntry } from '../api/endpoints';
import { readers } from '../api/readers';
import { useGetData } from '../api/useGetData';
import { colors } from '../ui/colors';
import { useWindowWidth } from '../ui/deviceMetrics';
import { Feather } from '../ui/icons/Feather';
import { SkeletonLoading } from '../ui/SkeletonLoading';
import { spacedLine } from '../ui/spacedLine';
import { styles as textStyles } from '../ui/styles';
import { Touchable } from '../ui/Touchable';
import { SearchOffPanel } from './SearchOffPanel';
import type { StudyStackParamList } from './StudyStackParamList';
import { subjectLabel } from './subjectLabel';

const PLACEHOLDER_KEYS = ['first', 'second', 'third', 'fourth'];
const TILE_LINE = 'Questions/Answer';

/** What a subject tile reads on its first line ("Mathematics NECO Theory"). */
export function theoryTileLabel({ subject, examType }: TheorySubjectEntry): string {
  return `${subjectLabel(subject)} ${examType.toUpperCase()} Theory`;
}

/**
 * The subjects with theory questions, two to a row, narrowed by what the student types; a tile
 * opens the study screen on its subject. Every keystroke asks the backend afresh.
 */
export function StudyPastQuestions() {
  const navigation = useNavigation<NavigationProp<StudyStackParamList>>();
  const [search, setSearch] = useState('');
  // Two tiles a row, following a turn of the phone.
  const tileWidth = { width: useWindowWidth() / 2 - 22 };
  // A new address per keystroke: the hook asks at once, and only the newest request's reply
  // reaches the grid, however the replies are ordered.
  const { data, loading } = useGetData(endpoints.theorySubjects(search), readers.theorySubjects);
  // A failed request keeps the last good reply; before the first one there is nothing to show.
  const subjects = data?.data;

  const handleSubjectPress = ({ subject, examType }: TheorySubjectEntry) =>
    navigation.navigate('active-study', { subject, examType });

  return (
    <View style={pastQuestionStyles.section}>
      <View style={pastQuestionStyles.searchBox}>
        <Feather name="search" size={18} color={colors.greyIcon} />
        <TextInput
          value={search}
          onChangeText={setSearch}
          placeholder="Search subject"
          placeholderTextColor={colors.greyText}
          accessibilityLabel="Search subject"
          autoCapitalize="none"
          autoCorrect={false}
          style={[textStyles.textregular, pastQuestionStyles.searchField]}
        />
      </View>
      {loading ? (
        <View style={pastQuestionStyles.grid}>
          {PLACEHOLDER_KEYS.map((key) => (
            <SkeletonLoading
              key={key}
              type={2}
              style={[pastQuestionStyles.placeholder, tileWidth]}
            />
          ))}
        </View>
      ) : subjects?.length === 0 ? (
        <SearchOffPanel
          circleColor={colors.paleOrange}
          iconColor={colors.orange}
          message={`No result matches "${search}"`}
        />
      ) : (
        <View style={pastQuestionStyles.grid}>
          {subjects?.map((entry) => {
            const label = theoryTileLabel(entry);
            return (
              <Touchable
                key={`${entry.subject}-${entry.examType}`}
                // Named by both its lines, so that the name holds every visible word.
                accessibilityLabel={`${label}, ${TILE_LINE}`}
                onPress={() => handleSubjectPress(entry)}
                rippleColor={colors.greenHighlight}
                style={[pastQuestionStyles.tile, tileWidth]}
              >
                <View style={pastQuestionStyles.tileContent}>
                  <Text style={[textStyles.textsemibold, pastQuestionStyles.tileTitle]}>
                    {spacedLine(label)}
                  </Text>
                  <Text style={[textStyles.textregular, pastQuestionStyles.tileLine]}>
                    {TILE_LINE}
                  </Text>
                </View>
              </Touchable>
            );
          })}
        </View>
      )}
    </View>
  );
}

const pastQuestionStyles = StyleSheet.create({
  section: { gap: 12 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    borderRadius: 12,
    backgroundColor: colors.white,
  },
  searchField: { flex: 1, fontSize: 14, color: colors.darkText, paddingVertical: 12 },
  // Two tiles of half the width less 22, 4 apart, leave 20 at either side.
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  placeholder: { height: 80, borderRadius: 12 },
  tile: {
    minHeight: 80,
    borderRadius: 12,
    backgroundColor: colors.white,
  },
  tileContent: { flexGrow: 1, justifyContent: 'center', gap: 4, padding: 12 },
  tileTitle: { fontSize: 14, color: colors.darkText },
  tileLine: { fontSize: 12, color: colors.greyText },
});
