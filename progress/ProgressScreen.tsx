/*
 * Fetches the progress report and lays it out as headline figures, a projected score and, once a
 * test has been sat, score charts and accuracy bars. `ProgressScreen` owns the request and chooses
 * between report, skeleton and error panel, so the view below it works from a report already in
 * hand. That view treats a missing projection and an empty subject list as separate cases, each
 * with its own text. Sentences about scores come from `describeScoreLine` and `readinessWords`,
 * which keeps what is shown and what is spoken the same.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { endpoints, type ProgressReport, type Readiness } from '../api/endpoints';
import { readers } from '../api/readers';
import { useGetData } from '../api/useGetData';
import type { RootStackParamList } from '../app/RootStackParamList';
import { subjectLabel } from '../study/subjectLabel';
import { FetchErrorPanel } from '../ui/FetchErrorPanel';
import { colors } from '../ui/colors';
import { Header } from '../ui/Header';
import { styles as textStyles } from '../ui/styles';
import { AccuracyBars } from './AccuracyBars';
import { describeScoreLine } from './describeScoreLine';
import { loadChartGeometry } from './loadChartGeometry';
import { ProgressSkeleton } from './ProgressSkeleton';
import { NO_READINESS, readinessWords } from './readinessWords';
import { ScoreLineChart } from './ScoreLineChart';

export type ProgressScreenProps = NativeStackScreenProps<RootStackParamList, 'progress'>;

/**
 * Where the student stands: questions answered, days practised and the streak; the projected
 * JAMB score; each subject's scores over its last tests; and the last 30 days' accuracy per
 * subject, weakest first. A failure before the first reply says why, with "Try again".
 */
export function ProgressScreen() {
  const { data, loading, error, fetchData } = useGetData(endpoints.progress, readers.progress);
  // `data` is null until a reply is read, and `?.` turns that null into undefined, which is why
  // the render tests `report` against undefined.
  const report = data?.data;
  // The charts' own script is asked for beside the figures, not after them; a failure here is
  // met again, and told, by the charts themselves.
  useEffect(() => {
    // The result is dropped here because the loader keeps it: charts mounted later share the same
    // promise or find the geometry already loaded. Without the `catch`, a failed import would be
    // an unhandled rejection. The loader clears its promise on failure, so the next call imports
    // again.
    loadChartGeometry().catch(() => undefined);
  }, []);

  // The order of the checks matters: a report in hand wins over `loading` and `error`, so neither
  // a further fetch nor its failure takes the figures away while `data` is set. The closing null
  // covers the state with no report, no fetch under way and no error.
  return (
    <View style={progressStyles.screen}>
      <Header type={2} screen="Progress" />
      {/* Focusable, so that a keyboard can scroll what holds nothing else to focus. */}
      <ScrollView focusable contentContainerStyle={progressStyles.content}>
        {report !== undefined ? (
          <ProgressReportView report={report} />
        ) : loading ? (
          <ProgressSkeleton />
        ) : error !== null ? (
          <FetchErrorPanel
            lead="Progress could not be fetched. "
            message={error}
            retryText="Try again"
            onRetry={() => void fetchData()}
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Returns a fragment so that the figures and each section are direct children of the scroll
 * content, whose gap of 24 then spaces them. `readiness` and `subjects` are checked apart: a
 * student with subject results but a null projection sees the invitation above and the charts
 * below.
 */
function ProgressReportView({ report }: { report: ProgressReport }) {
  const { subjects, readiness } = report;
  // Only exactly 1 is singular: 0 gives "0 days", 1 gives "1 day".
  const days = (count: number) => `${count} ${count === 1 ? 'day' : 'days'}`;
  return (
    <>
      <View style={progressStyles.figures}>
        <Figure label="Questions answered" value={String(report.questionsAnswered)} />
        <Figure label="Days practised this month" value={String(report.daysPractisedThisMonth)} />
        <Figure label="Current streak" value={days(report.streakDays)} />
      </View>

      <Section title="Projected JAMB score">
        {readiness === null ? (
          <Text style={[textStyles.textregular, progressStyles.body]}>{NO_READINESS}</Text>
        ) : (
          <ReadinessSummary readiness={readiness} />
        )}
      </Section>

      {subjects.length === 0 ? (
        <Text style={[textStyles.textregular, progressStyles.body]}>
          You have not sat a test yet. Sit a test and your scores will show here, subject by
          subject.
        </Text>
      ) : (
        <>
          <Section title="Scores over your last 20 tests">
            {subjects.map(({ subject, points }) => {
              // Worked out before the branch because both sides use it: as visible text for fewer
              // than two points ("Biology: 60 % in 1 test"), otherwise as the chart's spoken label
              // and its fallback if the drawing code fails to load. `ScoreLineChart` expects at
              // least two points, which this check guarantees.
              const summary = describeScoreLine(subject, points);
              // A single result makes no line: its number, which names the subject, says more.
              return points.length < 2 ? (
                <Text key={subject} style={[textStyles.textregular, progressStyles.body]}>
                  {summary}
                </Text>
              ) : (
                <View key={subject} style={progressStyles.subject}>
                  <Text style={[textStyles.textsemibold, progressStyles.subjectTitle]}>
                    {subjectLabel(subject)}
                  </Text>
                  <ScoreLineChart points={points} summary={summary} />
                </View>
              );
            })}
          </Section>
          <Section title="Accuracy in the last 30 days, weakest first">
            <AccuracyBars subjects={subjects} />
          </Section>
        </>
      )}
    </>
  );
}

/** One of the three figures: a value with its label, read as one. */
function Figure({ label, value }: { label: string; value: string }) {
  // The label puts the name before the value, "Current streak: 3 days", although the value is
  // drawn first.
  return (
    <View
      accessible
      role="group"
      accessibilityLabel={`${label}: ${value}`}
      style={progressStyles.figure}
    >
      <Text style={[textStyles.textbold, progressStyles.figureValue]}>{value}</Text>
      <Text style={[textStyles.textregular, progressStyles.figureLabel]}>{label}</Text>
    </View>
  );
}

/**
 * The title has the header role so that a screen reader can move from section to section. Children
 * given as a fragment, as `ReadinessSummary` does, are each spaced by the section's gap.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={progressStyles.section}>
      <Text accessibilityRole="header" style={[textStyles.textbold, progressStyles.sectionTitle]}>
        {title}
      </Text>
      {children}
    </View>
  );
}

function ReadinessSummary({ readiness }: { readiness: Readiness }) {
  // `words.lines` varies in length: two lines while some subject has few tests, one when all have
  // enough. Each line is its own key below, so the lines must differ from each other.
  const words = readinessWords(readiness);
  return (
    <>
      <Text style={[textStyles.textmedium, progressStyles.body]}>
        <Text style={[textStyles.textbold, progressStyles.projected]}>{words.figure}</Text>
        {' out of 400'}
      </Text>
      {words.lines.map((line) => (
        <Text key={line} style={[textStyles.textregular, progressStyles.body]}>
          {line}
        </Text>
      ))}
      {readiness.subjects.map(({ subject, score, tests }) => (
        <Text key={subject} style={[textStyles.textregular, progressStyles.body]}>
          {`${subjectLabel(subject)}: ${score} out of 100, from ${tests} ${tests === 1 ? 'result' : 'results'}`}
        </Text>
      ))}
    </>
  );
}

/**
 * Three figures at a basis of 96 with two gaps of 8 need 304, and the side padding adds 40, so a
 * screen 344 wide can hold them in one row. Narrower screens wrap, and `flexGrow` shares out the
 * width left in each row.
 */
const progressStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { gap: 24, paddingHorizontal: 20, paddingTop: 8, paddingBottom: 32 },
  figures: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  figure: {
    flexGrow: 1,
    flexBasis: 96,
    gap: 4,
    padding: 12,
    borderRadius: 8,
    backgroundColor: colors.lightSurface,
  },
  figureValue: { fontSize: 22, color: colors.greenText },
  figureLabel: { fontSize: 12, color: colors.darkText },
  section: { gap: 12 },
  sectionTitle: { fontSize: 16, color: colors.darkText },
  subject: { gap: 8 },
  subjectTitle: { fontSize: 14, color: colors.darkText },
  body: { fontSize: 14, color: colors.darkText },
  projected: { fontSize: 28, color: colors.greenText },
});
