import { StyleSheet, View } from 'react-native';

import { settings } from '../app/settings';
import { colors } from '../ui/colors';
import { Header } from '../ui/Header';
import { HostedWebPage } from './HostedWebPage';

/** The privacy policy the backend serves, from the account menu and from sign-up alike. */
export function PrivacyPolicyScreen() {
  return (
    <View style={policyStyles.screen}>
      <Header type={2} screen="Privacy Policy" />
      <HostedWebPage
        url={settings.privacyPolicyUrl}
        title="Privacy Policy"
        loadingLabel="Loading the privacy policy"
        failure="Failed to load the privacy policy."
      />
    </View>
  );
}

const policyStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
