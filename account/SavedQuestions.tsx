import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { endpoints, type SavedQuestionEntry } from '../api/endpoints';
import { readers } from '../api/readers';
import { useFetchOnReturn } from '../api/useFetchOnReturn';
import { useGetData } from '../api/useGetData';
import { colors } from '../ui/colors';
import { deviceWidth } from '../ui/deviceMetrics';
import { FontAwesome6Icon } from '../ui/FontAwesome6Icon';
import { Header } from '../ui/Header';
import { Ionicons } from '../ui/icons/Ionicons';
import { MaterialCommunityIcons } from '../ui/icons/MaterialCommunityIcons';
import { SkeletonLoading } from '../ui/SkeletonLoading';
import { styles as textStyles } from '../ui/styles';
import { Touchable } from '../ui/Touchable';
import { formatSavedDate } from './formatSavedDate';
import type { MoreStackParamList } from './MoreStackParamList';
import { savedQuestionLabel } from './savedQuestionLabel';

export type SavedQuestionsProps = NativeStackScreenProps<MoreStackParamList, 'saved-questions'>;

const PLACEHOLDER_KEYS = ['first', 'second', 'third', 'fourth', 'fifth'];

/** The student's bookmarked questions, newest first as the backend gives them. */
export function SavedQuestions({ navigation }: SavedQuestionsProps) {
  const { data, loading, error, fetchData } = useGetData(
    endpoints.savedQuestions,
    readers.savedQuestions,
  );
  // Asked again on every return from a question: one removed there must not stay in the list,
  // where a second removal of it could only fail.
  useFetchOnReturn(fetchData);

  return (
    <View style={listStyles.screen}>
      <Header type={2} screen="Saved Questions" />
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={listStyles.list}>
        {loading ? (
          PLACEHOLDER_KEYS.map((key) => (
            <SkeletonLoading key={key} style={listStyles.placeholder} />
          ))
        ) : error !== null ? (
          <ErrorPanel message={error} />
        ) : (
          data?.data.map((entry) => (
            <SavedRow
              key={entry.question._id}
              entry={entry}
              onPress={() => navigation.navigate('saved-question', { question: entry.question })}
            />
          ))
        )}
      </ScrollView>
    </View>
  );
}

function SavedRow({ entry, onPress }: { entry: SavedQuestionEntry; onPress: () => void }) {
  const label = savedQuestionLabel(entry.question);
  const date = formatSavedDate(entry.createdAt);
  return (
    <Touchable accessibilityLabel={`${label}, ${date}`} onPress={onPress} style={listStyles.row}>
      <View style={listStyles.rowContent}>
        <MaterialCommunityIcons name="bookmark-minus" size={20} color={colors.brandGreen} />
        <View style={listStyles.texts}>
          <Text style={[textStyles.textmedium, listStyles.title]}>{label}</Text>
          <Text style={[textStyles.textregular, listStyles.date]}>{date}</Text>
        </View>
        <FontAwesome6Icon name="chevron-right" size={12} color={colors.greyIcon} />
      </View>
    </Touchable>
  );
}

/** Why the list could not be fetched; the student leaves and reopens the screen to try again. */
function ErrorPanel({ message }: { message: string }) {
  return (
    <View style={listStyles.panel}>
      <View style={listStyles.circle}>
        <Ionicons name="warning-outline" size={30} color={colors.savedWarning} />
      </View>
      <Text style={[textStyles.textmedium, listStyles.message]}>{message}</Text>
    </View>
  );
}

const listStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.lightSurface },
  list: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32, gap: 5 },
  placeholder: { width: deviceWidth - 40, height: 60, borderRadius: 12 },
  row: { borderRadius: 12, backgroundColor: colors.white },
  rowContent: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 60,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 14, color: colors.darkText },
  date: { fontSize: 12, color: colors.greyText },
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
