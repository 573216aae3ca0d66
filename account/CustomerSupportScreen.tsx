/*
 * Shows a hosted web page and lays at most one cover over it: a failure notice, or else a spinner
 * while the page loads. The page's own events set `loading` and `failed`; "Retry" resets both and
 * raises `reloads`, which is the page's key. The page stays mounted beneath either cover, so it
 * can go on loading while hidden.
 */
import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { settings } from '../app/settings';
import { WebPage } from '../platform/WebPage';
import { colors } from '../ui/colors';
import { styles as textStyles } from '../ui/styles';
import { Touchable } from '../ui/Touchable';

/**
 * Used for both the page's own loading label and the cover's, so the two cannot drift apart.
 */
const LOADING_LABEL = 'Loading support chat';

/**
 * The hosted live-chat page, full screen above the tab bar. The app passes nothing about the
 * student to it; a page that cannot be loaded is covered until "Retry" loads a new one.
 */
export function CustomerSupportScreen() {
  const insets = useSafeAreaInsets();
  // The status bar stays light only while this screen is the one shown in its tab.
  const focused = useIsFocused();
  // Starts true so that the spinner covers the page from the first render, before the page has
  // reported anything.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // A new count discards the page and loads a fresh one from the start.
  const [reloads, setReloads] = useState(0);

  // The render looks at `failed` before `loading`, so a load-end event that follows the error only
  // clears `loading` and cannot uncover the broken page. Only `handleReload` takes `failed` back
  // to false.
  const handleError = () => {
    setFailed(true);
    setLoading(false);
  };

  // React applies the three updates in one render, so the spinner replaces the failure notice just
  // as the new page mounts. The key goes 0, 1, 2 with each press and never repeats, and a changed
  // key is what makes React drop the old page. Without the new key, the covers would reset over
  // the same failed page.
  const handleReload = () => {
    setFailed(false);
    setLoading(true);
    setReloads((count) => count + 1);
  };

  // The top, left and right insets are padded here, outside `area`, so the page and its covers
  // stay clear of them and the screen's green shows there. The bottom has no padding because the
  // tab bar lies below.
  return (
    <View
      style={[
        supportStyles.screen,
        { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      {focused && <StatusBar style="light" />}
      <View style={supportStyles.area}>
        <WebPage
          key={reloads}
          url={settings.liveChatUrl}
          title="Customer support chat"
          spinnerColor={colors.green}
          loadingLabel={LOADING_LABEL}
          onLoadStart={() => setLoading(true)}
          onLoadEnd={() => setLoading(false)}
          onError={handleError}
        />
        {failed ? (
          <View style={supportStyles.cover}>
            <Text style={[textStyles.textsemibold, supportStyles.title]}>
              Failed to load support chat.
            </Text>
            <Text style={[textStyles.textmedium, supportStyles.advice]}>
              Please check your internet connection and try again.
            </Text>
            <Touchable
              accessibilityLabel="Retry"
              onPress={handleReload}
              rippleColor={colors.darkGreen}
              style={supportStyles.retry}
            >
              <Text style={[textStyles.textbold, supportStyles.retryText]}>Retry</Text>
            </Touchable>
          </View>
        ) : (
          loading && (
            <View
              style={supportStyles.cover}
              accessible
              accessibilityRole="progressbar"
              accessibilityLabel={LOADING_LABEL}
            >
              <ActivityIndicator size="large" color={colors.green} />
            </View>
          )
        )}
      </View>
    </View>
  );
}

/**
 * `cover` is positioned absolutely inside `area` and has an opaque background, so it hides the
 * page completely without changing its size.
 */
const supportStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.supportGreen },
  area: { flex: 1 },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    backgroundColor: colors.white,
  },
  title: { fontSize: 16, color: colors.black, textAlign: 'center' },
  advice: {
    fontSize: 14,
    color: colors.mutedText,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 20,
  },
  retry: { borderRadius: 8, backgroundColor: colors.green },
  retryText: {
    fontSize: 16,
    color: colors.white,
    paddingHorizontal: 32,
    paddingVertical: 12,
    textAlign: 'center',
  },
});
