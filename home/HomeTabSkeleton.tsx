import { StyleSheet, View } from 'react-native';

import { colors } from '../ui/colors';
import { useWindowWidth } from '../ui/deviceMetrics';
import { SkeletonLoading } from '../ui/SkeletonLoading';

/**
 * Two rows of two tiles make the four; the numbers serve only as keys.
 */
const TILE_ROWS = [0, 1];

/** Stands where the quick-test card and the four syllabus links will be. */
export function HomeTabSkeleton() {
  // Where the quick links' tiles will be: half the window less 17 each.
  const tileWidth = { width: useWindowWidth() / 2 - 17 };
  return (
    <View style={homeSkeletonStyles.body}>
      <View style={homeSkeletonStyles.card}>
        <SkeletonLoading type={2} style={homeSkeletonStyles.title} />
        <SkeletonLoading type={2} style={homeSkeletonStyles.line} />
        <SkeletonLoading type={2} style={homeSkeletonStyles.button} />
      </View>
      {TILE_ROWS.map((row) => (
        <View key={row} style={homeSkeletonStyles.tileRow}>
          <SkeletonLoading style={[homeSkeletonStyles.tile, tileWidth]} />
          <SkeletonLoading style={[homeSkeletonStyles.tile, tileWidth]} />
        </View>
      ))}
    </View>
  );
}

const homeSkeletonStyles = StyleSheet.create({
  body: { marginTop: 16, paddingHorizontal: 14, gap: 6 },
  card: {
    minHeight: 120,
    padding: 16,
    gap: 8,
    borderRadius: 12,
    backgroundColor: colors.white,
    marginBottom: 10,
  },
  title: { width: 159, height: 16, borderRadius: 4 },
  line: { width: 180, height: 14, borderRadius: 4 },
  button: { width: 120, height: 36, borderRadius: 8, marginTop: 20 },
  tileRow: { flexDirection: 'row', gap: 6 },
  tile: { height: 122, borderRadius: 8 },
});
