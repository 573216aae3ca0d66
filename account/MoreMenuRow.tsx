import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/colors';
import { FontAwesome6Icon } from '../ui/FontAwesome6Icon';
import { styles as textStyles } from '../ui/styles';
import { Touchable } from '../ui/Touchable';

export interface MoreMenuRowProps {
  title: string;
  icon: ReactNode;
  onPress: () => void;
  /** A chevron at the right end, for a row that opens a screen. */
  chevron?: boolean;
  /** A thin line below the row, parting it from the next. */
  separated?: boolean;
}

/** One full-width row of the account menu; its line below is not part of what a press hits. */
export function MoreMenuRow({
  title,
  icon,
  onPress,
  chevron = true,
  separated = true,
}: MoreMenuRowProps) {
  return (
    <>
      <Touchable accessibilityLabel={title} onPress={onPress}>
        <View style={rowStyles.row}>
          <View style={rowStyles.icon}>{icon}</View>
          <Text style={[textStyles.textmedium, rowStyles.title]}>{title}</Text>
          {chevron && <FontAwesome6Icon name="chevron-right" size={12} color={colors.greyIcon} />}
        </View>
      </Touchable>
      {separated && <View style={rowStyles.separator} />}
    </>
  );
}

/** A menu row's square picture, scaled to fit whole. */
export function MenuImage({ source }: { source: number }) {
  return (
    <Image
      source={source}
      resizeMode="contain"
      style={rowStyles.image}
      accessibilityIgnoresInvertColors
    />
  );
}

const ICON_SIZE = 20;

const rowStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 16 },
  icon: { width: ICON_SIZE, height: ICON_SIZE, alignItems: 'center', justifyContent: 'center' },
  image: { width: ICON_SIZE, height: ICON_SIZE },
  title: { flex: 1, fontSize: 14, color: colors.darkText },
  separator: { height: 1, backgroundColor: colors.separator },
});
