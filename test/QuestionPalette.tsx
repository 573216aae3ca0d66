import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { onBackPress } from '../platform/backButton';
import { CloseButton } from '../ui/CloseButton';
import { colors } from '../ui/colors';
import { DialogView } from '../ui/DialogView';
import { usePresence } from '../ui/Presence';
import { styles as textStyles } from '../ui/styles';
import { Touchable } from '../ui/Touchable';
import type { AttemptState } from './attemptReducer';
import { useAttempt, type AttemptStore } from './attemptStore';
import { paletteGrid } from './paletteGrid';
import { SubjectTabs } from './SubjectTabs';

export interface QuestionPaletteProps {
  store: AttemptStore;
  /** A cell's press: show that question of that subject. The owner then closes the palette. */
  onJump: (subject: string, index: number) => void;
  /**
   * Serves the close control and the back key alike. A new function identity makes the back
   * listener unregister and register again.
   */
  onClose: () => void;
}

const NO_SLOTS: readonly (string | null)[] = [];
const NO_FLAGS: readonly boolean[] = [];
const selectSubjects = (state: AttemptState) => state.subjects;
const selectSubject = (state: AttemptState) => state.subject;
const selectIndex = (state: AttemptState) => state.index;

/**
 * Every question of one subject as a numbered cell, answered, unanswered, flagged for review and
 * the one shown each drawn their own way, with the chosen subjects' tabs to look at another
 * subject. It opens on the subject shown; a look at another subject leaves the test where it
 * stands until a cell is pressed. It follows the window: a tablet, or a phone turned on its side,
 * gets a wider card with more columns. The host draws it inside a `Presence`, which keeps it while
 * it fades out.
 */
export function QuestionPalette({ store, onJump, onClose }: QuestionPaletteProps) {
  const subjects = useAttempt(store, selectSubjects);
  const current = useAttempt(store, selectSubject);
  const index = useAttempt(store, selectIndex);
  const [viewed, setViewed] = useState(current);
  // One subscription for the whole grid: the subject's slots change only with an answer.
  const slots = useAttempt(
    store,
    useCallback(
      (state: AttemptState) => (viewed === null ? NO_SLOTS : (state.slots[viewed] ?? NO_SLOTS)),
      [viewed],
    ),
  );
  const flags = useAttempt(
    store,
    useCallback(
      (state: AttemptState) => (viewed === null ? NO_FLAGS : (state.flags[viewed] ?? NO_FLAGS)),
      [viewed],
    ),
  );

  const { leaving } = usePresence();

  // Back closes the palette before the test's own guard hears it: the latest listener answers.
  // Once it is fading out, back belongs to the test again.
  useEffect(() => (leaving ? undefined : onBackPress(onClose)), [leaving, onClose]);

  const handleCell = useCallback(
    (n: number) => {
      if (viewed !== null) onJump(viewed, n);
    },
    [viewed, onJump],
  );
  const shownHere = viewed === current ? index : -1;
  const { backdrop, card, cellSize } = usePaletteLayout();

  return (
    <DialogView
      name="Question palette"
      onClose={onClose}
      style={[paletteStyles.backdrop, backdrop]}
    >
      <View style={[paletteStyles.card, card]}>
        <View style={paletteStyles.heading}>
          <Text accessibilityRole="header" style={[textStyles.textbold, paletteStyles.title]}>
            Questions
          </Text>
          <CloseButton
            accessibilityLabel="Close question palette"
            onPress={onClose}
            color={colors.darkText}
          />
        </View>
        {subjects.length > 1 && (
          <SubjectTabs subjects={subjects} current={viewed} onSelect={setViewed} />
        )}
        <View style={paletteStyles.legend}>
          <LegendEntry swatch={paletteStyles.answered} label="Answered" />
          <LegendEntry swatch={paletteStyles.unanswered} label="Unanswered" />
          <LegendEntry swatch={[paletteStyles.unanswered, paletteStyles.current]} label="Current" />
          <LegendEntry
            swatch={[paletteStyles.unanswered, paletteStyles.flaggedSwatch]}
            label="Flagged"
          />
        </View>
        <ScrollView
          style={paletteStyles.gridScroll}
          contentContainerStyle={paletteStyles.grid}
          showsVerticalScrollIndicator={false}
        >
          {slots.length === 0 ? (
            <Text style={[textStyles.textregular, paletteStyles.empty]}>
              No questions in this subject
            </Text>
          ) : (
            slots.map((answer, n) => (
              <PaletteCell
                key={n}
                index={n}
                answered={answer !== null}
                flagged={flags[n] ?? false}
                current={n === shownHere}
                size={cellSize}
                onSelect={handleCell}
              />
            ))
          )}
        </ScrollView>
      </View>
    </DialogView>
  );
}

interface PaletteCellProps {
  index: number;
  answered: boolean;
  flagged: boolean;
  current: boolean;
  /** The side of the square cell. */
  size: number;
  /**
   * Receives the position counted from 0, not the number drawn in the cell.
   */
  onSelect: (index: number) => void;
}

const PaletteCell = memo(function PaletteCell({
  index,
  answered,
  flagged,
  current,
  size,
  onSelect,
}: PaletteCellProps) {
  const number = index + 1;
  const label = `Question ${number}, ${answered ? 'answered' : 'unanswered'}${flagged ? ', flagged' : ''}${current ? ', current' : ''}`;
  return (
    <Touchable
      accessibilityLabel={label}
      onPress={() => onSelect(index)}
      rippleColor={answered ? colors.darkGreen : colors.ripple}
      style={[
        paletteStyles.cell,
        { width: size, height: size },
        answered ? paletteStyles.answered : paletteStyles.unanswered,
        flagged && paletteStyles.flaggedSwatch,
        current && paletteStyles.current,
      ]}
    >
      <View style={paletteStyles.cellContent}>
        <Text
          style={[
            textStyles.textsemibold,
            paletteStyles.cellNumber,
            answered && paletteStyles.answeredNumber,
          ]}
        >
          {number}
        </Text>
        {flagged ? <View style={paletteStyles.flagCorner} /> : null}
      </View>
    </Touchable>
  );
});

/**
 * The swatch is given the same styles the cells use, so a change to a cell's look carries over to
 * the legend.
 */
function LegendEntry({ swatch, label }: { swatch: StyleProp<ViewStyle>; label: string }) {
  return (
    <View style={paletteStyles.legendEntry}>
      <View style={[paletteStyles.swatch, swatch]} />
      <Text style={[textStyles.textregular, paletteStyles.legendLabel]}>{label}</Text>
    </View>
  );
}

const CARD_PADDING = 16;
const CELL_GAP = 8;
/** The widest the card gets: ten columns of cells a little over 48. */
const CARD_MAX_WIDTH = 640;

/** The sizes that follow the window: the backdrop over it, the card and the cells in it. */
function usePaletteLayout() {
  const { width, height } = useWindowDimensions();
  return useMemo(() => {
    // The backdrop is drawn under the status bar too.
    const fullHeight = height + (StatusBar.currentHeight ?? 0);
    const cardWidth = Math.min(width - 40, CARD_MAX_WIDTH);
    return {
      backdrop: { width, height: fullHeight },
      card: { width: cardWidth, maxHeight: Math.round(fullHeight * 0.8) },
      cellSize: paletteGrid(cardWidth - 2 * CARD_PADDING, CELL_GAP).cellSize,
    };
  }, [width, height]);
}

const paletteStyles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    // Above the test, below its dialogs: a quit question raised over the palette stays in sight.
    zIndex: 10,
    elevation: 10,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    borderRadius: 16,
    backgroundColor: colors.white,
    paddingTop: 12,
    paddingBottom: CARD_PADDING,
  },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: CARD_PADDING,
  },
  title: { fontSize: 18, color: colors.black },
  legend: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 16,
    paddingHorizontal: CARD_PADDING,
    paddingTop: 12,
    paddingBottom: 8,
  },
  legendEntry: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  swatch: { width: 14, height: 14, borderRadius: 4 },
  legendLabel: { fontSize: 12, color: colors.greyText },
  gridScroll: { flexGrow: 0 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: CELL_GAP,
    paddingHorizontal: CARD_PADDING,
    paddingTop: 8,
  },
  empty: { fontSize: 14, color: colors.greyText, paddingVertical: 16 },
  cell: { borderRadius: 10 },
  cellContent: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  answered: {
    backgroundColor: colors.brandGreen,
    borderWidth: 1.5,
    borderColor: colors.brandGreen,
  },
  unanswered: { backgroundColor: colors.white, borderWidth: 1.5, borderColor: colors.greyBorder },
  // Drawn over either of the two: the shown question may be answered or not.
  current: { borderWidth: 3, borderColor: colors.darkText },
  // A flagged cell's corner is folded over in the flag's colour, answered or not.
  flagCorner: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 0,
    height: 0,
    borderTopWidth: 14,
    borderLeftWidth: 14,
    borderTopColor: colors.flagged,
    borderLeftColor: 'transparent',
  },
  flaggedSwatch: { borderColor: colors.flagged, borderWidth: 3 },
  cellNumber: { fontSize: 14, color: colors.darkText },
  answeredNumber: { color: colors.inkOnBright },
});
