/*
 * Draws the 30-day accuracy part of a progress report as a list of rows. The subjects pass through
 * weakestFirst, then each becomes one accessible element whose spoken sentence comes from
 * describeAccuracy, while the visible name, percentage and question count are built from the same
 * record. A null accuracy gives the row its other form, a note in place of percentage and bar.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { SubjectProgress } from '../api/endpoints';
import { subjectLabel } from '../study/subjectLabel';
import { colors } from '../ui/colors';
import { styles as textStyles } from '../ui/styles';
import {
  describeAccuracy,
  NO_RECENT_QUESTIONS,
  percentText,
  questionCount,
} from './describeAccuracy';
import { weakestFirst } from './weakestFirst';

export interface AccuracyBarsProps {
  subjects: readonly SubjectProgress[];
}

/**
 * A horizontal bar per subject of the share answered right over the last 30 days, the weakest
 * first. Each subject is read as one sentence; the bar itself is hidden from screen readers.
 */
export function AccuracyBars({ subjects }: AccuracyBarsProps) {
  // Accuracy is a fraction: 0.45 fills 45% of the track, and the clamp holds anything outside 0 to
  // 1 at an empty or full bar. The tests are against null, not falsiness, because 0 is a real
  // result that keeps its percentage and an empty bar. The subject is the row's key, so it must
  // not repeat in the list.
  return (
    <View style={barStyles.list}>
      {weakestFirst(subjects).map((progress) => (
        <View
          key={progress.subject}
          accessible
          // A bar is a picture of its sentence; a subject without one is a labelled group.
          role={progress.accuracy30Days === null ? 'group' : 'img'}
          accessibilityLabel={describeAccuracy(progress)}
        >
          <View style={barStyles.labels}>
            <Text style={[textStyles.textmedium, barStyles.subject]}>
              {subjectLabel(progress.subject)}
            </Text>
            {progress.accuracy30Days !== null && (
              <Text style={[textStyles.textsemibold, barStyles.percent]}>
                {percentText(progress.accuracy30Days)}
              </Text>
            )}
          </View>
          {progress.accuracy30Days === null ? (
            <Text style={[textStyles.textregular, barStyles.note]}>{NO_RECENT_QUESTIONS}</Text>
          ) : (
            <>
              <View aria-hidden style={barStyles.track}>
                <View
                  style={[
                    barStyles.fill,
                    { width: `${Math.min(100, Math.max(0, progress.accuracy30Days * 100))}%` },
                  ]}
                />
              </View>
              <Text style={[textStyles.textregular, barStyles.note]}>
                {`${questionCount(progress.questions30Days)} in the last 30 days`}
              </Text>
            </>
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * The fill's percentage width is measured against the track, whose hidden overflow cuts the fill
 * to the rounded ends. Both are 12 high, so a change to one needs the other.
 */
const barStyles = StyleSheet.create({
  list: { gap: 16 },
  labels: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: 8 },
  subject: { flexShrink: 1, fontSize: 14, color: colors.darkText },
  percent: { fontSize: 14, color: colors.darkText },
  track: {
    height: 12,
    marginTop: 6,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: colors.ringTrack,
  },
  fill: { height: 12, borderRadius: 6, backgroundColor: colors.greenText },
  note: { marginTop: 4, fontSize: 12, color: colors.greyText },
});
