/*
 * Turns a message and a callback into an alert panel, holding no state and fetching nothing
 * itself. A press on the button only calls back to the parent, and the parent decides when the
 * panel appears and goes: HomeTab mounts it once a request has ended in an error.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/colors';
import { Ionicons } from '../ui/icons/Ionicons';
import { styles as textStyles } from '../ui/styles';
import { Touchable } from '../ui/Touchable';

export interface DashboardErrorProps {
  /** The server's message, or the transport's when no reply came. */
  message: string;
  /**
   * HomeTab starts the fetch here without awaiting it, so the outcome comes back through new props
   * and not through this call.
   */
  onRefetch: () => void;
}

/** Why the dashboard could not be fetched, with a button that asks again. */
export function DashboardError({ message, onRefetch }: DashboardErrorProps) {
  return (
    <View style={errorStyles.panel} accessibilityRole="alert">
      <View style={errorStyles.iconCircle}>
        <Ionicons name="warning-outline" size={28} color={colors.white} />
      </View>
      <Text style={[textStyles.textregular, errorStyles.text]}>
        {'Dashbord information could not be fetched '}
        {message}
      </Text>
      <Touchable accessibilityLabel="Refetch" onPress={onRefetch} style={errorStyles.button}>
        <Text style={[textStyles.textsemibold, errorStyles.buttonText]}>Refetch</Text>
      </Touchable>
    </View>
  );
}

/**
 * The radius of 28 is half of the 56-point sides, which makes the icon's ground a circle; the
 * three numbers change together.
 */
const errorStyles = StyleSheet.create({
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
