/*
 * Lists the syllabus documents of the exam body named in the route and opens a pressed one in the
 * viewer. The exam type picks a fixed list, and each entry is joined with that exam type. The
 * resulting object is both what a row draws and the exact parameters handed to the viewer's route.
 * Nothing is fetched or kept in state here, so the list follows from the route parameters alone.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../app/RootStackParamList';
import { colors } from '../ui/colors';
import { FontAwesome6Icon } from '../ui/FontAwesome6Icon';
import { Header } from '../ui/Header';
import { Feather } from '../ui/icons/Feather';
import { styles as textStyles } from '../ui/styles';
import { Touchable } from '../ui/Touchable';
import { jambSyllabus } from './jambSyllabus';
import { waecSyllabus } from './waecSyllabus';

export type SyllabusProps = NativeStackScreenProps<RootStackParamList, 'syllabus'>;

type DocumentParams = RootStackParamList['syllabus-details'];

/** The rows of an exam body's list, each with what the viewer is opened with; none for others. */
function documentsOf(examType: string): readonly DocumentParams[] {
  // A WAEC entry holds its address as `file`, a JAMB entry as `link`. The spread keeps whichever
  // is there, and the viewer's screen reads `file` first, then `link`.
  if (examType === 'WAEC') return waecSyllabus.map((entry) => ({ ...entry, examType }));
  if (examType === 'JAMB') return jambSyllabus.map((entry) => ({ ...entry, examType }));
  // NECO ends here, and so does an unknown exam type. Both get no rows, but only NECO gets the
  // notice drawn below.
  return [];
}

/** The syllabus documents of one exam body; a press opens the document in the viewer. */
export function Syllabus({ navigation, route }: SyllabusProps) {
  const { examType } = route.params;
  // Titles serve as the React keys of the rows, so they must be unique within one exam body's
  // list.
  const documents = documentsOf(examType);

  return (
    <View style={syllabusStyles.screen}>
      <Header type={2} screen={`${examType} Syllabus`} />
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={syllabusStyles.list}>
        {documents.map((document) => (
          <Touchable
            key={document.title}
            accessibilityLabel={document.title}
            onPress={() => navigation.navigate('syllabus-details', document)}
            style={syllabusStyles.row}
          >
            <View style={syllabusStyles.rowContent}>
              <Text style={[textStyles.textmedium, syllabusStyles.title]}>{document.title}</Text>
              <FontAwesome6Icon name="chevron-right" size={12} color={colors.greyIcon} />
            </View>
          </Touchable>
        ))}
        {/* NECO publishes no syllabus documents the app can show yet. */}
        {examType === 'NECO' && (
          <View style={syllabusStyles.empty}>
            <Feather name="folder" size={48} color={colors.greyIcon} />
            <Text style={[textStyles.textmedium, syllabusStyles.emptyText]}>
              NECO syllabus not available yet
            </Text>
          </View>
        )}
      </ScrollView>
    </View>
  );
}

const syllabusStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  list: { paddingHorizontal: 20, paddingBottom: 24, gap: 8 },
  row: { borderRadius: 8, backgroundColor: colors.lightSurface },
  rowContent: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
  title: { flex: 1, fontSize: 14, color: colors.darkText },
  empty: { alignItems: 'center', gap: 12, marginTop: 64 },
  emptyText: { fontSize: 14, color: colors.greyText, textAlign: 'center' },
});
