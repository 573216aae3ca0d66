import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { settings } from '../app/settings';
import { colors } from '../ui/colors';
import { HostedWebPage } from './HostedWebPage';

/**
 * The hosted live-chat page, full screen above the tab bar. The app passes nothing about the
 * student to it; a page that cannot be loaded is covered until "Retry" loads a new one.
 */
export function CustomerSupportScreen() {
  const insets = useSafeAreaInsets();
  // The status bar stays light only while this screen is the one shown in its tab.
  const focused = useIsFocused();
  return (
    <View
      style={[
        supportStyles.screen,
        { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      {focused && <StatusBar style="light" />}
      <HostedWebPage
        url={settings.liveChatUrl}
        title="Customer support chat"
        loadingLabel="Loading support chat"
        failure="Failed to load support chat."
      />
    </View>
  );
}

const supportStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.supportGreen },
});
