import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/colors';
import { MaterialIcons } from '../ui/icons/MaterialIcons';
import { styles as textStyles } from '../ui/styles';

export interface SearchOffPanelProps {
  /** The circle behind the icon: pale red for a failure, pale orange for an empty search. */
  circleColor: string;
  /** The icon's own colour, a deeper shade of the circle's. */
  iconColor: string;
  message: string;
}

/** Says that there is nothing to show: a crossed-out magnifier in a tinted circle, then why. */
export function SearchOffPanel({ circleColor, iconColor, message }: SearchOffPanelProps) {
  return (
    <View style={panelStyles.panel}>
      <View style={[panelStyles.circle, { backgroundColor: circleColor }]}>
        <MaterialIcons name="search-off" size={32} color={iconColor} />
      </View>
      <Text style={[textStyles.textmedium, panelStyles.message]}>{message}</Text>
    </View>
  );
}

const panelStyles = StyleSheet.create({
  panel: { alignItems: 'center', gap: 12, paddingVertical: 24, paddingHorizontal: 20 },
  circle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { fontSize: 14, color: colors.darkText, textAlign: 'center' },
});
