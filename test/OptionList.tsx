import { StyleSheet, Text, View } from 'react-native';

import { CheckIcon } from '../ui/CheckIcon';
import { colors } from '../ui/colors';
import { styles as textStyles } from '../ui/styles';
import { Touchable } from '../ui/Touchable';
import { subjectOptionLabel } from './subjectOptionLabel';

export interface OptionListProps {
  /** The subject keys to list, in the order shown. */
  subjects: readonly string[];
  /** The selected keys; keys not listed may be among them. */
  selected: readonly string[];
  onSelect: (subject: string) => void;
}

/** One row per subject, pressable as a whole, with its label and its check mark. */
export function OptionList({ subjects, selected, onSelect }: OptionListProps) {
  return (
    <View style={listStyles.list}>
      {subjects.map((subject) => {
        const label = subjectOptionLabel(subject);
        const isSelected = selected.includes(subject);
        return (
          <Touchable
            key={subject}
            accessibilityLabel={label}
            accessibilityRole="checkbox"
            checked={isSelected}
            onPress={() => onSelect(subject)}
            style={listStyles.row}
          >
            <View style={listStyles.rowContent}>
              <Text style={[textStyles.textmedium, listStyles.label]}>{label}</Text>
              {/* The row is the checkbox, so a screen reader meets one element per subject; the
                  mark inside it is only drawn. */}
              <CheckIcon selected={isSelected} />
            </View>
          </Touchable>
        );
      })}
    </View>
  );
}

/** Height of a row, which the placeholders shown while loading take too. */
export const OPTION_ROW_HEIGHT = 56;

const listStyles = StyleSheet.create({
  list: { gap: 8 },
  row: { borderRadius: 8, backgroundColor: colors.lightSurface },
  rowContent: {
    height: OPTION_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 16,
  },
  label: { flex: 1, fontSize: 14, color: colors.darkText },
});
