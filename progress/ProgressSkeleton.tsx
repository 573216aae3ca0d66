/*
 * Draws fixed-height blocks in place of the report, with no data or state of its own;
 * `ProgressScreen` shows it while loading with no report in hand.
 */
import { StyleSheet, View } from 'react-native';

import { SkeletonLoading } from '../ui/SkeletonLoading';

/** The Progress screen's shape while its figures load: three figures, then two charts. */
export function ProgressSkeleton() {
  return (
    <View style={skeletonStyles.screen}>
      <View style={skeletonStyles.figures}>
        {[0, 1, 2].map((key) => (
          <SkeletonLoading key={key} style={skeletonStyles.figure} />
        ))}
      </View>
      {[0, 1].map((key) => (
        <SkeletonLoading key={key} style={skeletonStyles.chart} />
      ))}
    </View>
  );
}

/**
 * Gap and radius match the real figures, but these three share one row and never wrap.
 */
const skeletonStyles = StyleSheet.create({
  screen: { gap: 16 },
  figures: { flexDirection: 'row', gap: 8 },
  figure: { flex: 1, height: 72, borderRadius: 8 },
  chart: { height: 180, borderRadius: 8 },
});
