import { useEffect } from 'react';
import { Text, View } from 'react-native';

import type { PdfViewerProps } from '../PdfViewer';

type ErrorListener = (message: string) => void;

const listeners = new Set<ErrorListener>();

/**
 * Controls of the test PDF viewer. It draws the address it was given as a text ("PDF document:
 * <address>") and reports a failure only when a test calls `fail`.
 */
export const fakePdfViewer = {
  /** Makes every viewer on the screen report `message`, as a download or parse error would. */
  fail(message: string): void {
    listeners.forEach((listener) => listener(message));
  },
  reset(): void {
    listeners.clear();
  },
};

export function PdfViewer({ uri, onError, style }: PdfViewerProps) {
  useEffect(() => {
    const listener: ErrorListener = (message) => onError(message);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, [onError]);

  return (
    <View style={style}>
      <Text>{`PDF document: ${uri}`}</Text>
    </View>
  );
}
