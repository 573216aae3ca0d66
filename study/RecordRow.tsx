import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/colors';
import { useWindowWidth } from '../ui/deviceMetrics';
import { FontAwesome6Icon } from '../ui/FontAwesome6Icon';
import { spacedLine } from '../ui/spacedLine';
import { styles as textStyles } from '../ui/styles';
import { Touchable } from '../ui/Touchable';

export interface RecordRowProps {
  /** The drawing at the start of the row: a score ring or a picture. */
  picture: ReactNode;
  title: string;
  /** The line below the title. */
  detail: string;
  /**
   * Given separately from the two texts so that the row is announced as one phrase, such as "JAMB,
   * 36/50".
   */
  accessibilityLabel: string;
  onPress: () => void;
}

/** A pressable row of a record list, with a chevron at its end. */
export function RecordRow({ picture, title, detail, accessibilityLabel, onPress }: RecordRowProps) {
  // The window less 20 at either side, following a turn of the phone.
  const width = useWindowWidth() - 40;
  return (
    <Touchable
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      style={[recordRowStyles.box, { width }]}
    >
      <View style={recordRowStyles.row}>
        {picture}
        <View style={recordRowStyles.texts}>
          <Text style={[textStyles.textmedium, recordRowStyles.title]}>{spacedLine(title)}</Text>
          <Text style={[textStyles.textregular, recordRowStyles.detail]}>{detail}</Text>
        </View>
        <FontAwesome6Icon name="chevron-right" size={14} color={colors.greyIcon} />
      </View>
    </Touchable>
  );
}

const recordRowStyles = StyleSheet.create({
  box: {
    borderRadius: 12,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.lightSurface,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 60,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 14, color: colors.darkText },
  detail: { fontSize: 12, color: colors.greyText },
});
