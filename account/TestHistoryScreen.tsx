import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { endpoints, type TestHistory } from '../api/endpoints';
import { readers } from '../api/readers';
import { useGetData } from '../api/useGetData';
import { colors } from '../ui/colors';
import { Header } from '../ui/Header';
import { styles as textStyles } from '../ui/styles';
import { historySubjectLabel, type HistoryExamBody } from './historySubjectLabel';

/**
 * Restricted to the numeric totals, so that indexing the history with one of these gives a count
 * and not a subject map.
 */
type TotalField =
  'jambTestTakenCount' | 'waecTestTakenCount' | 'necoTestTakenCount' | 'quickTestTakenCount';

// Near-black on the bright tiles, white on the deep ones.
const TOTALS: readonly { label: string; color: string; ink: string; field: TotalField }[] = [
  { label: 'JAMB', color: colors.brandGreen, ink: colors.inkOnBright, field: 'jambTestTakenCount' },
  {
    label: 'WAEC',
    color: colors.historyYellow,
    ink: colors.inkOnBright,
    field: 'waecTestTakenCount',
  },
  { label: 'NECO', color: colors.necoBlue, ink: colors.white, field: 'necoTestTakenCount' },
  { label: 'QUICK', color: colors.historyQuick, ink: colors.white, field: 'quickTestTakenCount' },
];

/**
 * Also in display order, which differs from the totals: JAMB comes first there and last here.
 */
const SECTIONS: readonly {
  /**
   * Chooses how subject keys are turned into labels, and is the section's React key.
   */
  examBody: HistoryExamBody;
  title: string;
  /**
   * Background of the whole card; `tile` colours the tiles on it.
   */
  tint: string;
  tile: string;
  /**
   * The map from subject key to count; a reply may leave one out, which hides that section.
   */
  field: 'waecExams' | 'necoExams' | 'jambExams';
}[] = [
  {
    examBody: 'waec',
    title: 'WAEC tests taken',
    tint: colors.historyWaecTint,
    tile: colors.historyWaecTile,
    field: 'waecExams',
  },
  {
    examBody: 'neco',
    title: 'NECO tests taken',
    tint: colors.historyNecoTint,
    tile: colors.historyNecoTile,
    field: 'necoExams',
  },
  {
    examBody: 'jamb',
    title: 'JAMB tests taken',
    tint: colors.historyJambTint,
    tile: colors.historyJambTile,
    field: 'jambExams',
  },
];

/**
 * How many practice tests the student has taken: per exam body and quick tests, then per subject
 * for each exam body with any. Asked for once per opening; the backend does the counting.
 */
export function TestHistoryScreen() {
  const { data, loading } = useGetData(endpoints.testHistory, readers.testHistory);
  // After a failure there is no reply: the totals read 0 and no subject is listed.
  const history: TestHistory | undefined = data?.data;

  return (
    <View style={historyStyles.screen}>
      <Header type={2} screen="Test History" />
      {/* Focusable, so that a keyboard can scroll what holds nothing else to focus. */}
      <ScrollView
        focusable
        showsVerticalScrollIndicator={false}
        contentContainerStyle={historyStyles.column}
      >
        <View style={[historyStyles.card, historyStyles.totalsCard]}>
          <Text accessibilityRole="header" style={[textStyles.textbold, historyStyles.cardTitle]}>
            Total tests taken
          </Text>
          <TileRow>
            {TOTALS.map(({ label, color, ink, field }) => (
              <CountTile
                key={label}
                label={label}
                count={loading ? null : (history?.[field] ?? 0)}
                color={color}
                ink={ink}
                style={historyStyles.totalTile}
              />
            ))}
          </TileRow>
        </View>
        {SECTIONS.map(({ examBody, title, tint, tile, field }) => {
          const counts = Object.entries(history?.[field] ?? {});
          if (counts.length === 0) return null;
          return (
            <View key={examBody} style={[historyStyles.card, { backgroundColor: tint }]}>
              <Text
                accessibilityRole="header"
                style={[textStyles.textbold, historyStyles.cardTitle]}
              >
                {title}
              </Text>
              <TileRow>
                {counts.map(([subject, count]) => (
                  <CountTile
                    key={subject}
                    label={historySubjectLabel(examBody, subject)}
                    count={count}
                    color={tile}
                    ink={colors.white}
                    style={historyStyles.subjectTile}
                  />
                ))}
              </TileRow>
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

function TileRow({ children }: { children: ReactNode }) {
  return (
    <ScrollView
      horizontal
      focusable
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={historyStyles.row}
    >
      {children}
    </ScrollView>
  );
}

interface CountTileProps {
  label: string;
  /** Null while the history is loading: a spinner stands in its place. */
  count: number | null;
  color: string;
  /** The colour of the texts and spinner on `color`. */
  ink: string;
  /**
   * Carries the width, the one thing that differs between total and subject tiles.
   */
  style: StyleProp<ViewStyle>;
}

/** A coloured tile: what is counted above the count; read out as one item. */
function CountTile({ label, count, color, ink, style }: CountTileProps) {
  return (
    <View
      accessible
      accessibilityRole="text"
      accessibilityLabel={count === null ? `${label}, loading` : `${label}, ${count}`}
      style={[historyStyles.tile, style, { backgroundColor: color }]}
    >
      <Text style={[textStyles.textsemibold, historyStyles.tileLabel, { color: ink }]}>
        {label}
      </Text>
      {count === null ? (
        <ActivityIndicator
          size="small"
          color={ink}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel="Loading"
          style={historyStyles.spinner}
        />
      ) : (
        <Text style={[textStyles.textregular, historyStyles.tileCount, { color: ink }]}>
          {count}
        </Text>
      )}
    </View>
  );
}

/**
 * Exact for the totals but only a minimum for subjects, whose tiles grow to fit a long name.
 */
const TILE_WIDTH = 104;

const historyStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.lightSurface },
  column: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32, gap: 16 },
  card: { borderRadius: 16, paddingTop: 16 },
  totalsCard: { backgroundColor: colors.white },
  cardTitle: { fontSize: 14, color: colors.historyTitle, paddingHorizontal: 16, marginBottom: 12 },
  // The first tile sits 16 in from the card's left edge; 28 lie below the row.
  row: { paddingLeft: 16, paddingRight: 16, paddingBottom: 28, gap: 4 },
  tile: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 14, gap: 8 },
  totalTile: { width: TILE_WIDTH },
  subjectTile: { minWidth: TILE_WIDTH },
  tileLabel: { fontSize: 13 },
  tileCount: { fontSize: 24, lineHeight: 30 },
  // As tall as a count, so a tile keeps its height when the count arrives.
  spinner: { height: 30, alignSelf: 'flex-start' },
});
