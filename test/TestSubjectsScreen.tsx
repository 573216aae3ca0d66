/*
 * Offers the subjects of one exam type, keeps the choice within that type's limit and passes it on
 * to the set-up. The screen component owns the search text and the selection, while an inner
 * component requests the bank, draws the rows and reports each press back through a callback. A
 * press yields either a refusal, shown as an alert, or the next selection. Once the selection is
 * complete the button opens the set-up with the exam type and the chosen keys. Both pieces of
 * state belong to one exam type and are cleared when the route brings another.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { endpoints, type WireTestType } from '../api/endpoints';
import { readers } from '../api/readers';
import { useGetData } from '../api/useGetData';
import { CustomAlert } from '../app/CustomAlert';
import { colors } from '../ui/colors';
import { useWindowWidth } from '../ui/deviceMetrics';
import { Header } from '../ui/Header';
import { Feather } from '../ui/icons/Feather';
import { Ionicons } from '../ui/icons/Ionicons';
import { SkeletonLoading } from '../ui/SkeletonLoading';
import { styles as textStyles } from '../ui/styles';
import { Touchable } from '../ui/Touchable';
import { OPTION_ROW_HEIGHT, OptionList } from './OptionList';
import { isSelectionComplete, selectSubject } from './selectSubject';
import { subjectRows } from './subjectRows';
import { wireTestType } from './testKind';
import type { TestStackParamList } from './TestStackParamList';

export type TestSubjectsScreenProps = NativeStackScreenProps<TestStackParamList, 'test-subjects'>;

/**
 * Serves only as React keys; its length sets how many placeholders are drawn.
 */
const PLACEHOLDER_KEYS = [0, 1, 2, 3, 4, 5, 6, 7];
/**
 * Shared by the button and the list's bottom padding, which comes to 52 + 2 * 20 = 92, so the two
 * stay in step when either value changes.
 */
const TAKE_TEST_HEIGHT = 52;
const TAKE_TEST_MARGIN = 20;

/**
 * The choice of a test's subjects for one exam type: four for JAMB, one otherwise. The subjects
 * are asked for once, when the screen opens; the choice survives a return from the set-up.
 */
export function TestSubjectsScreen({ navigation, route }: TestSubjectsScreenProps) {
  // Covers a route opened without parameters, which counts as a JAMB choice.
  const examType = route.params?.examType ?? 'JAMB';
  // The two are not interchangeable: 'Quick' has the wire type of JAMB, so `testType` picks the
  // bank to request, while `examType` decides the limit, the rows and the wording.
  const testType = wireTestType(examType);
  const { alert } = CustomAlert();
  const [search, setSearch] = useState('');
  // Holds subject keys, not labels, in the order chosen; the set-up receives them in that order.
  const [selected, setSelected] = useState<string[]>([]);
  // The route is opened again with another exam type (the home tab's quick test over a choice
  // under way): a choice made for one exam type means nothing for another, so it starts afresh.
  const [chosenFor, setChosenFor] = useState(examType);
  // State is set during render, so React runs this component again before showing anything, and
  // the old choice never appears under the new title. `chosenFor` has to be updated with the rest,
  // or the condition would stay true and the render would repeat without end.
  if (chosenFor !== examType) {
    setChosenFor(examType);
    setSelected([]);
    setSearch('');
  }
  // Worked out on each render and not stored, so it cannot fall behind the selection.
  const complete = isSelectionComplete(selected, examType);

  const handleSubjectSelect = (subject: string) => {
    // Pressing a selected subject removes it. With four chosen for JAMB, a fifth comes back as a
    // refusal and the selection is left as it was.
    const outcome = selectSubject(selected, subject, examType);
    if ('refusal' in outcome) alert('information', outcome.refusal);
    else setSelected(outcome.selection);
  };

  // `navigate`, not `push`: a second tap while the set-up is already on top opens nothing more.
  const handleTakeTest = () => navigation.navigate('start-test', { examType, subjects: selected });

  // The button comes after the scroll view and is positioned absolutely, so it floats over the
  // list and stays in reach while the rows scroll.
  return (
    <View style={subjectsStyles.screen}>
      <Header type={2} screen={`${examType} Test`} />
      {examType.toLowerCase() === 'jamb' && (
        <View style={subjectsStyles.note}>
          <Feather name="info" size={16} color={colors.darkText} />
          <Text style={[textStyles.textmedium, subjectsStyles.noteText]}>
            {'  Select 4 subjects to proceed'}
          </Text>
        </View>
      )}
      <View style={subjectsStyles.searchField}>
        <Feather name="search" size={18} color={colors.greyIcon} />
        <TextInput
          accessibilityLabel="Search subjects"
          placeholder="Search subject/year/exam"
          placeholderTextColor={colors.greyText}
          value={search}
          onChangeText={setSearch}
          autoCapitalize="none"
          autoCorrect={false}
          style={[textStyles.textregular, subjectsStyles.searchInput]}
        />
      </View>
      <ScrollView
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={subjectsStyles.list}
      >
        {/* An exam type the backend does not offer has no subjects to ask for. */}
        {testType !== null && (
          <SubjectOptions
            testType={testType}
            examType={examType}
            search={search}
            selected={selected}
            onSelect={handleSubjectSelect}
          />
        )}
      </ScrollView>
      <Touchable
        accessibilityLabel="Take test"
        disabled={!complete}
        onPress={handleTakeTest}
        rippleColor={colors.darkGreen}
        style={subjectsStyles.takeTest}
      >
        <View style={subjectsStyles.takeTestContent}>
          <Text style={[textStyles.textsemibold, subjectsStyles.takeTestText]}>Take test</Text>
        </View>
      </Touchable>
    </View>
  );
}

/**
 * For the quick test `testType` is 'jamb' while `examType` stays 'Quick', which is why both are
 * passed.
 */
interface SubjectOptionsProps {
  testType: WireTestType;
  examType: string;
  search: string;
  selected: readonly string[];
  onSelect: (subject: string) => void;
}

/** The subjects of the bank with their request: placeholders, then the rows of the reply. */
function SubjectOptions({ testType, examType, search, selected, onSelect }: SubjectOptionsProps) {
  // A hook cannot be called conditionally, so the request lives in a component that is mounted
  // only for an exam type with a wire type. Typing in the search renders this again with the same
  // path and does not ask again.
  const { data, loading } = useGetData(endpoints.subjects(testType), readers.subjects);
  // The 40 is the list's horizontal padding of 20 on both sides: a window 360 wide gives
  // placeholders of 320. The hook has to stay above the early returns, so that every render calls
  // the same hooks.
  const placeholderWidth = useWindowWidth() - 40;

  if (loading) {
    return PLACEHOLDER_KEYS.map((key) => (
      <SkeletonLoading
        key={key}
        type={2}
        style={[subjectsStyles.placeholder, { width: placeholderWidth }]}
      />
    ));
  }
  // A failed request leaves nothing to choose from, and says nothing.
  if (!data) return null;

  // The rows and the empty notice do not exclude each other: the quick test shows its five rows
  // above the notice when the bank is empty. The notice goes by the unfiltered reply, so a search
  // that matches nothing leaves an empty list without it.
  return (
    <>
      <OptionList
        subjects={subjectRows(examType, data.data, search)}
        selected={selected}
        onSelect={onSelect}
      />
      {data.data.length === 0 && (
        <View style={subjectsStyles.empty}>
          <View style={subjectsStyles.warningCircle}>
            <Ionicons name="warning-outline" size={28} color={colors.white} />
          </View>
          <Text style={[textStyles.textmedium, subjectsStyles.emptyText]}>
            {`No Subject Availabe Yet for ${examType} Test`}
          </Text>
        </View>
      )}
    </>
  );
}

const subjectsStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    marginBottom: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: colors.noteBlue,
  },
  noteText: { flex: 1, fontSize: 13, color: colors.darkText },
  searchField: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 20,
    marginBottom: 12,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderRadius: 12,
    borderColor: colors.greyBorder,
  },
  searchInput: { flex: 1, paddingVertical: 12, fontSize: 14, color: colors.darkText },
  // Room below the last row, so the floating button never hides it.
  list: {
    gap: 8,
    paddingHorizontal: 20,
    paddingBottom: TAKE_TEST_HEIGHT + TAKE_TEST_MARGIN * 2,
  },
  placeholder: { height: OPTION_ROW_HEIGHT, borderRadius: 8 },
  empty: { alignItems: 'center', gap: 12, marginTop: 32 },
  warningCircle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.orange,
  },
  emptyText: { fontSize: 14, color: colors.greyText, textAlign: 'center' },
  takeTest: {
    position: 'absolute',
    left: TAKE_TEST_MARGIN,
    right: TAKE_TEST_MARGIN,
    bottom: TAKE_TEST_MARGIN,
    borderRadius: 12,
    backgroundColor: colors.brandGreen,
  },
  takeTestContent: { height: TAKE_TEST_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  takeTestText: { fontSize: 16, color: colors.inkOnBright },
});
