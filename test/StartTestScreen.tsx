import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { endpoints, questionLimit, type Question, type WireTestType } from '../api/endpoints';
import { readers } from '../api/readers';
import { useGetData } from '../api/useGetData';
import { CustomAlert } from '../app/CustomAlert';
import { debugLog } from '../app/debugLog';
import { cacheTestPictures } from '../platform/imageCache';
import { colors } from '../ui/colors';
import { Header } from '../ui/Header';
import { Feather } from '../ui/icons/Feather';
import { styles as textStyles } from '../ui/styles';
import { Presence } from '../ui/Presence';
import { Touchable } from '../ui/Touchable';
import { UnderDialog } from '../ui/UnderDialog';
import { InstructionsSheet } from './InstructionsSheet';
import { KeptAttemptOffer } from './KeptAttemptOffer';
import {
  isStillKept,
  settleKeptAttempt,
  TIME_UP_NOTE,
  type KeptAttempt,
} from './settleKeptAttempt';
import { testCardTitle } from './testCardTitle';
import { testMinutes, wireTestType } from './testKind';
import type { TestStackParamList } from './TestStackParamList';
import { useSubmissionReport } from './useSubmissionReport';
import { CARD_MAX_WIDTH } from './readingColumn';

const clockIcon = require('../assets/icons/time-red-icon.png') as number;

export type StartTestScreenProps = NativeStackScreenProps<TestStackParamList, 'start-test'>;

/** An exam type outside the known kinds is sized like the WAEC and NECO tests. */
const OTHER_KIND: WireTestType = 'waec';

export const UNKNOWN_EXAM_TYPE_MESSAGE =
  'There are no tests of this exam type. Please go back and choose another.';

/** Where the question request stands, as the start button and the error box show it. */
type Preparation =
  | { state: 'preparing' }
  | { state: 'failed'; error: string }
  | { state: 'ready'; questions: Question[] };

/**
 * The last step before a test: fetches its questions once, as the screen opens, shows what the
 * test will be and offers its rules; "Start Test" replaces the screen with the test itself.
 */
export function StartTestScreen(props: StartTestScreenProps) {
  const testType = wireTestType(props.route.params.examType);
  // An exam type the backend does not offer has no question address: nothing is asked for and
  // the screen stays failed, with the reason in the error box.
  if (testType === null) {
    return (
      <StartTestView
        {...props}
        testType={OTHER_KIND}
        preparation={{ state: 'failed', error: UNKNOWN_EXAM_TYPE_MESSAGE }}
      />
    );
  }
  return <QuestionRequest {...props} testType={testType} />;
}

function QuestionRequest(props: StartTestScreenProps & { testType: WireTestType }) {
  const { subjects } = props.route.params;
  const { data, loading, error } = useGetData(
    endpoints.testQuestions(props.testType, subjects),
    readers.testQuestions,
  );
  // The test's pictures are kept on the phone as soon as its questions are in, so that it can
  // be sat without a network; the student need not wait for them to start.
  const questions = data?.data;
  useEffect(() => {
    if (questions === undefined) return;
    const pictures = questions.flatMap((question) =>
      question.questionImage ? [question.questionImage] : [],
    );
    cacheTestPictures(pictures).catch((error: unknown) =>
      debugLog('Error keeping the test pictures:', error),
    );
  }, [questions]);
  let preparation: Preparation = { state: 'preparing' };
  if (!loading && error !== null) preparation = { state: 'failed', error };
  else if (!loading && data !== null) preparation = { state: 'ready', questions: data.data };
  return <StartTestView {...props} preparation={preparation} />;
}

interface StartTestViewProps extends StartTestScreenProps {
  testType: WireTestType;
  preparation: Preparation;
}

function StartTestView({ navigation, route, testType, preparation }: StartTestViewProps) {
  const { examType, subjects } = route.params;
  // Within the screen only the sheet's handle closes it; the back key closes it first, as on any
  // overlay.
  const [instructionsShown, setInstructionsShown] = useState(false);
  const minutes = testMinutes(testType);
  const ready = preparation.state === 'ready';

  const { alert } = CustomAlert();
  const report = useSubmissionReport();
  // An unfinished test kept on the device is never replaced unasked: it is resumed, or ended
  // (submitted with its answers) before this one starts.
  const [kept, setKept] = useState<KeptAttempt | null>(null);
  const looking = useRef(false);

  const startTest = () => {
    if (preparation.state !== 'ready') return;
    // A retried test's record comes with the finished test's fields; they travel on, with the
    // questions and duration of this one in place of its own.
    navigation.replace('active-test', {
      ...route.params,
      testQuestions: preparation.questions,
      timer: minutes,
    });
  };
  const handleStart = () => {
    if (preparation.state !== 'ready' || looking.current) return;
    looking.current = true;
    settleKeptAttempt(report)
      .then((settled) => {
        looking.current = false;
        if (settled.kind === 'offer') {
          setKept(settled);
          return;
        }
        if (settled.kind === 'submitted' && settled.timeUp) alert('information', TIME_UP_NOTE);
        startTest();
      })
      .catch((error: unknown) => {
        looking.current = false;
        debugLog('Error reading the unfinished test:', error);
      });
  };
  const handleResumeKept = () => {
    if (kept === null) return;
    setKept(null);
    isStillKept(kept)
      .then((still) => {
        if (still) navigation.replace('active-test', { ...kept.saved.record, resumed: kept.state });
      })
      .catch((error: unknown) => debugLog('Error reading the unfinished test:', error));
  };
  const handleKeptEnded = () => {
    setKept(null);
    startTest();
  };

  return (
    <View style={startStyles.screen}>
      <UnderDialog covered={instructionsShown} style={startStyles.content}>
        <Header type={2} screen="" />
        {/* A phone on its side is shorter than the card and its buttons: the column scrolls. */}
        <ScrollView contentContainerStyle={startStyles.body}>
          <View style={startStyles.column}>
            <View style={startStyles.card}>
              <Text style={[textStyles.textsemibold, startStyles.title]}>
                {testCardTitle(examType, subjects)}
              </Text>
              <Text style={[textStyles.textregular, startStyles.kind]}>Objective</Text>
              <View style={startStyles.divider} />
              <Text style={[textStyles.textsemibold, startStyles.count]}>
                {questionLimit(testType)}
              </Text>
              <Text style={[textStyles.textregular, startStyles.kind]}>Questions</Text>
              <View style={startStyles.divider} />
              <View style={startStyles.duration}>
                <Image
                  source={clockIcon}
                  style={startStyles.clock}
                  accessibilityIgnoresInvertColors
                />
                <Text style={[textStyles.textmedium, startStyles.minutes]}>{`${minutes}mins`}</Text>
              </View>
            </View>

            {preparation.state === 'failed' && (
              <View accessible accessibilityRole="alert" style={startStyles.errorBox}>
                <Text style={[textStyles.textregular, startStyles.errorText]}>
                  {preparation.error}
                </Text>
              </View>
            )}

            <Touchable
              accessibilityLabel={
                preparation.state === 'preparing' ? 'Preparing Questions' : 'Start Test'
              }
              onPress={handleStart}
              disabled={!ready}
              busy={preparation.state === 'preparing'}
              rippleColor={colors.darkGreen}
              style={startStyles.startButton}
            >
              <View style={startStyles.startContent}>
                {preparation.state === 'preparing' ? (
                  <>
                    <ActivityIndicator size="small" color={colors.inkOnBright} />
                    <Text style={[textStyles.textsemibold, startStyles.startText]}>
                      Preparing Questions
                    </Text>
                  </>
                ) : (
                  <Text style={[textStyles.textsemibold, startStyles.startText]}>Start Test</Text>
                )}
              </View>
            </Touchable>

            <Touchable
              accessibilityLabel="Read Instructions"
              onPress={() => setInstructionsShown(true)}
              style={startStyles.instructionsLink}
            >
              <View style={startStyles.instructionsContent}>
                <Feather name="info" size={16} color={colors.orange} />
                <Text style={[textStyles.textmedium, startStyles.instructionsText]}>
                  Read Instructions
                </Text>
              </View>
            </Touchable>
          </View>
        </ScrollView>
      </UnderDialog>

      <Presence shown={instructionsShown}>
        <InstructionsSheet onClose={() => setInstructionsShown(false)} />
      </Presence>
      {kept !== null && (
        <KeptAttemptOffer kept={kept} onResume={handleResumeKept} onEnded={handleKeptEnded} />
      )}
    </View>
  );
}

const startStyles = StyleSheet.create({
  // Skipped by a screen reader while the instructions are up.
  content: { flex: 1 },
  screen: { flex: 1, backgroundColor: colors.lightSurface },
  body: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 40,
  },
  // As wide as a phone's, centred on a tablet.
  column: { width: '100%', maxWidth: CARD_MAX_WIDTH, alignItems: 'stretch', gap: 16 },
  card: {
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 20,
    paddingVertical: 28,
    borderRadius: 16,
    backgroundColor: colors.white,
  },
  title: { fontSize: 16, lineHeight: 22, color: colors.black, textAlign: 'center' },
  kind: { fontSize: 14, color: colors.greyText },
  divider: { width: 60, height: 1, marginVertical: 8, backgroundColor: colors.faintLine },
  count: { fontSize: 64, lineHeight: 76, color: colors.black },
  duration: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  clock: { width: 20, height: 20 },
  minutes: { fontSize: 16, color: colors.darkText },
  errorBox: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.danger,
    backgroundColor: colors.alertErrorBackground,
  },
  errorText: { fontSize: 13, lineHeight: 19, color: colors.danger, textAlign: 'center' },
  startButton: { borderRadius: 12, backgroundColor: colors.brandGreen },
  startContent: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 50,
  },
  startText: { fontSize: 15, color: colors.inkOnBright },
  instructionsLink: { alignSelf: 'center', borderRadius: 8 },
  instructionsContent: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  instructionsText: { fontSize: 13, color: colors.darkText },
});
