import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { endpoints, type Question, type SaveQuestionBody } from '../api/endpoints';
import { usePostData } from '../api/usePostData';
import { debugLog } from '../app/debugLog';
import { clearTestPictures } from '../platform/imageCache';
import { Calculator } from '../study/Calculator';
import { colors } from '../ui/colors';
import { Presence } from '../ui/Presence';
import { UnderDialog } from '../ui/UnderDialog';
import { QuitTestConfirmation } from './QuitTestConfirmation';
import { ActiveTestTopBar } from './ActiveTestTopBar';
import { questionCount, startAttempt, type AttemptState } from './attemptReducer';
import { createAttemptStore, useAttempt } from './attemptStore';
import { HandleBackPress } from './HandleBackPress';
import { attemptSubmission } from './attemptSubmission';
import { questionsOf } from './markTest';
import { newAttemptId } from './newAttemptId';
import { PreventScreenshot } from './PreventScreenshot';
import { QuestionPalette } from './QuestionPalette';
import { QuestionPager } from './QuestionPager';
import { QuestionStepper } from './QuestionStepper';
import { SubjectTabs } from './SubjectTabs';
import { submitAttempt } from './submitAttempt';
import { SubmitConfirmation } from './SubmitConfirmation';
import { TestTextSizeProvider } from './TestTextSizeProvider';
import type { TestStackParamList } from './TestStackParamList';
import { useSubmissionReport } from './useSubmissionReport';
import { useAttemptPersistence } from './useAttemptPersistence';

export type ActiveTestScreenProps = NativeStackScreenProps<TestStackParamList, 'active-test'>;

const selectSubject = (state: AttemptState) => state.subject;
const selectIndex = (state: AttemptState) => state.index;
const selectSubmission = (state: AttemptState) => state.submission;
const selectCount = (state: AttemptState) => questionCount(state);

/** The test, with the text size the student picks for its questions and options. */
export function ActiveTestScreen(props: ActiveTestScreenProps) {
  return (
    <TestTextSizeProvider>
      <ActiveTest {...props} />
    </TestTextSizeProvider>
  );
}

/**
 * The test itself: one question at a time, subject by subject, against the countdown. Marked on
 * the device; only the score is sent, and the result screen takes the place of this one.
 */
function ActiveTest({ navigation, route }: ActiveTestScreenProps) {
  // An attempt kept on the device goes on where it was left; anything else starts afresh. The
  // record handed on to the result is the test's own, without the kept attempt.
  const [{ record, store }] = useState(() => {
    const { resumed, ...opened } = route.params;
    const attempt =
      resumed ??
      startAttempt(opened.testQuestions, opened.subjects, opened.timer, Date.now(), newAttemptId());
    return { record: opened, store: createAttemptStore(attempt) };
  });
  const { testQuestions: questions, subjects } = record;
  useAttemptPersistence(store, record);
  const subject = useAttempt(store, selectSubject);
  const index = useAttempt(store, selectIndex);
  const count = useAttempt(store, selectCount);
  const submission = useAttempt(store, selectSubmission);
  const deadline = store.getState().deadline;
  const insets = useSafeAreaInsets();

  const [submitShown, setSubmitShown] = useState(false);
  const [quitShown, setQuitShown] = useState(false);
  const [calculatorShown, setCalculatorShown] = useState(false);
  const [paletteShown, setPaletteShown] = useState(false);
  // Counts the palette's jumps: each brings a new pager, which opens on the question.
  const [jumps, setJumps] = useState(0);

  // Worked out again only when the subject changes.
  const subjectQuestions = useMemo(
    () => (subject === null ? [] : questionsOf(questions, subject)),
    [questions, subject],
  );
  const shown: Question | undefined = subjectQuestions[index];
  const pager = useRef<FlatList<Question>>(null);

  const save = usePostData({ url: endpoints.saveQuestion });
  const submissionReport = useSubmissionReport();
  // Set once the attempt is handed over: the result as sent, and whether it still waits on the
  // device for a network.
  const handedOver = useRef<TestStackParamList['test-result'] | null>(null);
  const postSave = save.postData;

  // Every trigger comes here; the attempt lets one request be in flight and none after a success.
  const handleSubmit = useCallback(() => {
    const before = store.getState();
    store.dispatch({ type: 'submit-requested' });
    const state = store.getState();
    if (state === before) return;
    // The answers are frozen from here on: what is marked now is what is sent and shown.
    const submission = attemptSubmission(record, state);
    if (submission === null) {
      debugLog('Test of an unknown type not submitted:', record.examType);
      store.dispatch({ type: 'submit-failed' });
      return;
    }
    // A submission kept on the device to be sent later is handed over as one sent now; a refusal
    // lets the next trigger send again.
    void submitAttempt(submission, submissionReport).then((outcome) => {
      if (outcome === 'refused') {
        store.dispatch({ type: 'submit-failed' });
        return;
      }
      handedOver.current = {
        ...submission.result,
        ...(outcome === 'waiting' ? { waitingToSend: true } : {}),
      };
      store.dispatch({ type: 'submit-succeeded' });
    });
  }, [store, record, submissionReport]);

  // The guard is off by the time this runs: the replacement is the screen's own way out.
  const replaced = useRef(false);
  useEffect(() => {
    const result = handedOver.current;
    if (submission !== 'succeeded' || replaced.current || result === null) return;
    replaced.current = true;
    navigation.replace('test-result', result);
    // The test's pictures were kept for it alone.
    clearTestPictures().catch((error: unknown) =>
      debugLog('Error clearing the test pictures:', error),
    );
  }, [submission, navigation]);

  const moveTo = useCallback((page: number) => {
    const list = pager.current;
    if (list === null) return;
    // A browser's smooth scroll can be cut short by the pager's snapping and leave it between
    // pages (or on the old one) with no scroll event to say so; there the move is instant.
    list.scrollToIndex({ index: page, animated: Platform.OS !== 'web' });
  }, []);

  const handleStep = useCallback(
    (type: 'next' | 'previous') => {
      const before = store.getState();
      store.dispatch({ type });
      const after = store.getState();
      // A new subject brings a new pager, which starts on its first page.
      if (after.subject === before.subject && after.index !== before.index) moveTo(after.index);
    },
    [store, moveTo],
  );
  const handleNext = useCallback(() => handleStep('next'), [handleStep]);
  const handlePrevious = useCallback(() => handleStep('previous'), [handleStep]);
  const handleSubjectSelect = useCallback(
    (key: string) => {
      const before = store.getState();
      store.dispatch({ type: 'open-subject', subject: key });
      if (before.subject === key && before.index !== 0 && count > 0) moveTo(0);
    },
    [store, moveTo, count],
  );
  const handleSettle = useCallback(
    (page: number) => store.dispatch({ type: 'show-question', index: page }),
    [store],
  );

  const shownId = shown?._id;
  const handleBookmark = useCallback(() => {
    if (shownId !== undefined) postSave({ questionId: shownId } satisfies SaveQuestionBody);
  }, [shownId, postSave]);
  const handleQuit = useCallback(() => setQuitShown(true), []);
  const handleCalculator = useCallback(() => setCalculatorShown(true), []);
  const handleCalculatorClose = useCallback(() => setCalculatorShown(false), []);
  const handlePalette = useCallback(() => setPaletteShown(true), []);
  const handlePaletteClose = useCallback(() => setPaletteShown(false), []);
  const handleJump = useCallback(
    (key: string, page: number) => {
      const before = store.getState();
      store.dispatch({ type: 'go-to', subject: key, index: page });
      // A new pager opens on the question, even within the subject: a scroll there could land
      // on pages not yet drawn, where a browser's page snapping pulls it back to the start.
      if (store.getState() !== before) setJumps((count) => count + 1);
      setPaletteShown(false);
    },
    [store],
  );
  const handleSubmitAsk = useCallback(() => setSubmitShown(true), []);
  const handleSubmitCancel = useCallback(() => setSubmitShown(false), []);

  const sending = submission !== 'idle';

  return (
    <View style={[screenStyles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <PreventScreenshot />
      <HandleBackPress onEnd={handleSubmit} loading={sending} guard={submission !== 'succeeded'} />
      <UnderDialog covered={paletteShown || calculatorShown} style={screenStyles.content}>
        <ActiveTestTopBar
          index={index}
          count={count}
          saved={shown?.saved === true}
          bookmarking={save.loading}
          deadline={deadline}
          onQuit={handleQuit}
          onPalette={handlePalette}
          onBookmark={handleBookmark}
          onCalculator={handleCalculator}
          onSubmit={handleSubmitAsk}
          onTimeUp={handleSubmit}
        />
        {subjects.length > 1 && (
          <SubjectTabs subjects={subjects} current={subject} onSelect={handleSubjectSelect} />
        )}
        <QuestionPager
          key={`${subject ?? ''}:${jumps}`}
          questions={subjectQuestions}
          subject={subject ?? ''}
          store={store}
          listRef={pager}
          onSettle={handleSettle}
        />
        <QuestionStepper
          previousDisabled={index === 0}
          nextDisabled={count > 0 && index === count - 1}
          onPrevious={handlePrevious}
          onNext={handleNext}
        />
      </UnderDialog>
      {submitShown && (
        <SubmitConfirmation
          store={store}
          total={questions.length}
          loading={sending}
          onConfirm={handleSubmit}
          onCancel={handleSubmitCancel}
        />
      )}
      {quitShown && (
        <QuitTestConfirmation
          loading={sending}
          onConfirm={handleSubmit}
          onCancel={() => setQuitShown(false)}
        />
      )}
      <Presence shown={paletteShown}>
        <QuestionPalette store={store} onJump={handleJump} onClose={handlePaletteClose} />
      </Presence>
      <Presence shown={calculatorShown}>
        <Calculator closeFunction={handleCalculatorClose} />
      </Presence>
    </View>
  );
}

const screenStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  // The test's own controls: a screen reader skips them while the palette or calculator is up.
  content: { flex: 1 },
});
