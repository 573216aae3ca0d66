import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { WebPageProps } from './WebPage';
import { frameSandbox } from './WebPageConfinement';

export type * from './WebPage';

type Stage = 'checking' | 'loading' | 'shown' | 'failed';

/**
 * The web page in a sandboxed frame. A frame reports no network failure (it shows the browser's
 * error page and fires its load event all the same), so the page's address is asked for first,
 * and a network or host that does not answer is reported before any frame is drawn.
 */
export function WebPage({
  url,
  onLoadStart,
  onLoadEnd,
  onError,
  spinnerColor,
  loadingLabel,
  title,
}: WebPageProps) {
  const [stage, setStage] = useState<Stage>('checking');
  const events = useRef({ onLoadStart, onLoadEnd, onError });

  useEffect(() => {
    events.current = { onLoadStart, onLoadEnd, onError };
  }, [onLoadStart, onLoadEnd, onError]);

  useEffect(() => {
    let current = true;
    setStage('checking');
    events.current.onLoadStart();
    // An opaque answer is enough: any answer means the host is reachable. Nothing about the user
    // goes with it.
    fetch(url, { mode: 'no-cors', cache: 'no-store', credentials: 'omit', referrer: '' })
      .then(() => {
        if (current) setStage('loading');
      })
      .catch((error: unknown) => {
        if (!current) return;
        setStage('failed');
        events.current.onError(error instanceof Error ? error.message : String(error));
      });
    return () => {
      current = false;
    };
  }, [url]);

  const handleLoad = () => {
    setStage('shown');
    events.current.onLoadEnd();
  };

  return (
    <View style={pageStyles.page}>
      {(stage === 'loading' || stage === 'shown') && (
        <iframe
          src={url}
          title={title}
          sandbox={frameSandbox(url, window.location.origin)}
          referrerPolicy="no-referrer"
          onLoad={handleLoad}
          style={FRAME_STYLE}
        />
      )}
      {(stage === 'checking' || stage === 'loading') && (
        <View style={pageStyles.cover} role="progressbar" aria-label={loadingLabel}>
          <ActivityIndicator size="large" color={spinnerColor} />
        </View>
      )}
    </View>
  );
}

const FRAME_STYLE = {
  flex: 1,
  width: '100%',
  height: '100%',
  border: 0,
  display: 'block',
} as const;

// A device module does not reach into ui/: the cover is plain white.
const pageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
});
