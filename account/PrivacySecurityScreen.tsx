/*
 * Shows a header and a single pressable row that moves on to the `change-password` route. It holds
 * no state and sends no requests; the navigation prop is all it works with.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/colors';
import { FontAwesome6Icon } from '../ui/FontAwesome6Icon';
import { Header } from '../ui/Header';
import { MaterialIcons } from '../ui/icons/MaterialIcons';
import { styles as textStyles } from '../ui/styles';
import { Touchable } from '../ui/Touchable';
import type { MoreStackParamList } from './MoreStackParamList';

/**
 * Tying the props to this route's name lets the compiler check `navigate` against the account
 * stack's routes.
 */
export type PrivacySecurityScreenProps = NativeStackScreenProps<
  MoreStackParamList,
  'privacy-security'
>;

/** The account's security settings; for now the one way in to changing the password. */
export function PrivacySecurityScreen({ navigation }: PrivacySecurityScreenProps) {
  // The row is built by hand and not with `MoreMenuRow`, since it is a white card on a tinted
  // surface with its own side padding. The label given to `Touchable` is the name by which the
  // test finds the button.
  return (
    <View style={privacyStyles.screen}>
      <Header type={2} screen="Privacy and Security" />
      <View style={privacyStyles.content}>
        <Touchable
          accessibilityLabel="Change password"
          onPress={() => navigation.navigate('change-password')}
          style={privacyStyles.row}
        >
          <View style={privacyStyles.rowContent}>
            <MaterialIcons name="password" size={20} color={colors.green} />
            <Text style={[textStyles.textmedium, privacyStyles.title]}>Change password</Text>
            <FontAwesome6Icon name="chevron-right" size={12} color={colors.greyIcon} />
          </View>
        </Touchable>
      </View>
    </View>
  );
}

/**
 * `flex: 1` on the title takes the width left between the two icons, which pushes the chevron to
 * the right edge.
 */
const privacyStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.lightSurface },
  content: { paddingHorizontal: 20, paddingTop: 16 },
  row: { backgroundColor: colors.white, borderRadius: 12 },
  rowContent: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
  title: { flex: 1, fontSize: 14, color: colors.darkText },
});
