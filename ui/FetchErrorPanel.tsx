import { StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';
import { Ionicons } from './icons/Ionicons';
import { styles as textStyles } from './styles';
import { Touchable } from './Touchable';

export interface FetchErrorPanelProps {
  /** What could not be fetched, said before the error text. */
  lead: string;
  /** The server's message, or the transport's when no reply came. */
  message: string;
  /** The button's label: it asks again. */
  retryText: string;
  onRetry: () => void;
}

/** Why a screen's data could not be fetched, under a warning sign, with a button that asks again. */
export function FetchErrorPanel({ lead, message, retryText, onRetry }: FetchErrorPanelProps) {
  return (
    <View style={panelStyles.panel} accessibilityRole="alert">
      <View style={panelStyles.iconCircle}>
        <Ionicons name="warning-outline" size={28} color={colors.white} />
      </View>
      <Text style={[textStyles.textregular, panelStyles.text]}>
        {lead}
        {message}
      </Text>
      <Touchable accessibilityLabel={retryText} onPress={onRetry} style={panelStyles.button}>
        <Text style={[textStyles.textsemibold, panelStyles.buttonText]}>{retryText}</Text>
      </Touchable>
    </View>
  );
}

const panelStyles = StyleSheet.create({
  panel: { alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 32 },
  iconCircle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.danger,
  },
  text: { fontSize: 14, color: colors.darkText, textAlign: 'center' },
  button: { borderRadius: 8, backgroundColor: colors.darkButton },
  buttonText: {
    fontSize: 14,
    color: colors.white,
    paddingHorizontal: 28,
    paddingVertical: 12,
    textAlign: 'center',
  },
});
