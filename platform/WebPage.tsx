import { ActivityIndicator, Linking, StyleSheet, View } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import { webPageConfinement } from './WebPageConfinement';

export interface WebPageProps {
  /** Address of the page; it may load only addresses of the same origin. */
  url: string;
  /** The page has started loading. */
  onLoadStart: () => void;
  /** The page has finished loading. */
  onLoadEnd: () => void;
  /** The page could not be loaded (no network, unreachable host), with a readable reason. */
  onError: (message: string) => void;
  /** The spinner of the white cover drawn while the page loads. */
  spinnerColor: string;
  /** What a screen reader announces for that cover. */
  loadingLabel: string;
  /** What a screen reader announces for the page; the browser build names its frame with it. */
  title: string;
}

type ShouldStartLoad = NonNullable<WebViewProps['onShouldStartLoadWithRequest']>;

/**
 * A web page from outside the app, shown inside it and kept away from the device and the app:
 * no bridge to the app's code, no file access, no new windows, no plain-HTTP parts in an HTTPS
 * page, and nothing but its own origin loaded inside (other web links open in the phone's
 * browser, anything else is refused).
 */
export function WebPage({
  url,
  onLoadStart,
  onLoadEnd,
  onError,
  spinnerColor,
  loadingLabel,
}: WebPageProps) {
  const handleShouldStartLoad: ShouldStartLoad = (request) => {
    const fate = webPageConfinement(request, url);
    if (fate === 'open-in-browser') {
      // The browser's own failure to open is no concern of the page's.
      Linking.openURL(request.url).catch(() => undefined);
    }
    return fate === 'load-inside';
  };

  return (
    <WebView
      source={{ uri: url }}
      // Every address goes through the confinement below: the library's own list matches by prefix
      // and hands what it does not match (tel:, intent:) to the phone unasked.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={handleShouldStartLoad}
      onLoadStart={() => onLoadStart()}
      onLoad={() => onLoadEnd()}
      onError={({ nativeEvent }) => onError(nativeEvent.description)}
      // A crashed page would otherwise take the app down with it; it is reported as a failure and
      // a new web view replaces this one.
      onRenderProcessGone={() => onError('The page stopped')}
      onContentProcessDidTerminate={() => onError('The page stopped')}
      startInLoadingState
      renderLoading={() => (
        <View
          style={pageStyles.cover}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={loadingLabel}
        >
          <ActivityIndicator size="large" color={spinnerColor} />
        </View>
      )}
      // The app draws its own failure cover; the library's would show error codes.
      renderError={() => <View style={pageStyles.cover} />}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      mixedContentMode="never"
      style={pageStyles.page}
    />
  );
}

// A device module does not reach into ui/: the cover is plain white.
const pageStyles = StyleSheet.create({
  page: { flex: 1 },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
});
