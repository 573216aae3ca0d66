import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { WebPage } from '../platform/WebPage';
import { colors } from '../ui/colors';
import { styles as textStyles } from '../ui/styles';
import { Touchable } from '../ui/Touchable';

export interface HostedWebPageProps {
  url: string;
  /** The frame's name for assistive technology. */
  title: string;
  loadingLabel: string;
  /** The first line of the cover shown when the page cannot be loaded. */
  failure: string;
}

/**
 * A page the backend hosts, in the app's confined web view: covered by a spinner while it loads,
 * and by the failure and "Retry" when it cannot be loaded, until "Retry" loads a new one.
 */
export function HostedWebPage({ url, title, loadingLabel, failure }: HostedWebPageProps) {
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // A new count discards the page and loads a fresh one from the start.
  const [reloads, setReloads] = useState(0);

  const handleError = () => {
    setFailed(true);
    setLoading(false);
  };

  const handleReload = () => {
    setFailed(false);
    setLoading(true);
    setReloads((count) => count + 1);
  };

  return (
    <View style={pageStyles.area}>
      <WebPage
        key={reloads}
        url={url}
        title={title}
        spinnerColor={colors.green}
        loadingLabel={loadingLabel}
        onLoadStart={() => setLoading(true)}
        onLoadEnd={() => setLoading(false)}
        onError={handleError}
      />
      {failed ? (
        <View style={pageStyles.cover}>
          <Text style={[textStyles.textsemibold, pageStyles.title]}>{failure}</Text>
          <Text style={[textStyles.textmedium, pageStyles.advice]}>
            Please check your internet connection and try again.
          </Text>
          <Touchable
            accessibilityLabel="Retry"
            onPress={handleReload}
            rippleColor={colors.darkGreen}
            style={pageStyles.retry}
          >
            <Text style={[textStyles.textbold, pageStyles.retryText]}>Retry</Text>
          </Touchable>
        </View>
      ) : (
        loading && (
          <View
            style={pageStyles.cover}
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel={loadingLabel}
          >
            <ActivityIndicator size="large" color={colors.green} />
          </View>
        )
      )}
    </View>
  );
}

const pageStyles = StyleSheet.create({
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
    color: colors.inkOnBright,
    paddingHorizontal: 32,
    paddingVertical: 12,
    textAlign: 'center',
  },
});
