/*
 * Fetches the student's saved questions and draws one state at a time below a fixed header:
 * placeholders, an error panel, or a row per record. Pressing a row hands its whole question to
 * the question screen through the route's params. The same `fetchData` serves the return from that
 * screen, so the rows follow the backend's latest reply and no local copy is edited.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { endpoints } from '../api/endpoints';
import { readers } from '../api/readers';
import { useFetchOnReturn } from '../api/useFetchOnReturn';
import { useGetData } from '../api/useGetData';
import { colors } from '../ui/colors';
import { useWindowWidth } from '../ui/deviceMetrics';
import { Header } from '../ui/Header';
import { Ionicons } from '../ui/icons/Ionicons';
import { MaterialCommunityIcons } from '../ui/icons/MaterialCommunityIcons';
import { SkeletonLoading } from '../ui/SkeletonLoading';
import { styles as textStyles } from '../ui/styles';
import { RecordRow } from '../study/RecordRow';
import { formatSavedDate } from './formatSavedDate';
import type { MoreStackParamList } from './MoreStackParamList';
import { savedQuestionLabel } from './savedQuestionLabel';

export type SavedQuestionsProps = NativeStackScreenProps<MoreStackParamList, 'saved-questions'>;

/**
 * One placeholder is drawn per key, so the length of this array sets how many appear.
 */
const PLACEHOLDER_KEYS = ['first', 'second', 'third', 'fourth', 'fifth'];

/** The student's bookmarked questions, newest first as the backend gives them. */
export function SavedQuestions({ navigation }: SavedQuestionsProps) {
  const { data, loading, error, fetchData } = useGetData(
    endpoints.savedQuestions,
    readers.savedQuestions,
  );
  // Takes off the list's horizontal padding, 20 on each side: a window 390 wide gives placeholders
  // of 350. Change it together with `paddingHorizontal` in `listStyles.list`.
  const placeholderWidth = useWindowWidth() - 40;
  // Asked again on every return from a question: one removed there must not stay in the list,
  // where a second removal of it could only fail.
  useFetchOnReturn(fetchData);

  // The order of the branches matters: loading hides an earlier error or earlier rows, and an
  // error hides any data. Without data, or with an empty list, the column stays blank and no
  // message is shown.
  return (
    <View style={listStyles.screen}>
      <Header type={2} screen="Saved Questions" />
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={listStyles.list}>
        {loading ? (
          PLACEHOLDER_KEYS.map((key) => (
            <SkeletonLoading
              key={key}
              style={[listStyles.placeholder, { width: placeholderWidth }]}
            />
          ))
        ) : error !== null ? (
          <ErrorPanel message={error} />
        ) : (
          data?.data.map((entry) => {
            // Label and date are each worked out once and used for both the visible texts and the
            // spoken label, so the two cannot differ. A date that cannot be read comes back empty,
            // leaving a row with its title and a spoken label ending in a comma. The row's key is
            // the question's id, so a reply must not list the same question twice.
            const label = savedQuestionLabel(entry.question);
            const date = formatSavedDate(entry.createdAt);
            return (
              <RecordRow
                key={entry.question._id}
                picture={
                  <MaterialCommunityIcons
                    name="bookmark-minus"
                    size={20}
                    color={colors.greenText}
                  />
                }
                title={label}
                detail={date}
                accessibilityLabel={`${label}, ${date}`}
                onPress={() => navigation.navigate('saved-question', { question: entry.question })}
              />
            );
          })
        )}
      </ScrollView>
    </View>
  );
}

/** Why the list could not be fetched; the student leaves and reopens the screen to try again. */
function ErrorPanel({ message }: { message: string }) {
  // Stands inside the scrolling column in place of the rows and shows the message as given;
  // `maxWidth` in its style makes longer ones wrap under the icon.
  return (
    <View style={listStyles.panel}>
      <View style={listStyles.circle}>
        <Ionicons name="warning-outline" size={30} color={colors.savedWarning} />
      </View>
      <Text style={[textStyles.textmedium, listStyles.message]}>{message}</Text>
    </View>
  );
}

/**
 * The circle's radius is half its side, 32 of 64, which is what makes it round; change them
 * together.
 */
const listStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.lightSurface },
  list: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32, gap: 5 },
  placeholder: { height: 60, borderRadius: 12 },
  panel: { alignItems: 'center', gap: 12, paddingTop: 48 },
  circle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.paleOrange,
  },
  message: { maxWidth: 180, fontSize: 14, color: colors.darkText, textAlign: 'center' },
});
