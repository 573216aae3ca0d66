import type { StyleProp, ViewStyle } from 'react-native';
import Pdf from 'react-native-pdf';

export interface PdfViewerProps {
  /** Address of the PDF document. */
  uri: string;
  /** Called with a readable reason when the document cannot be downloaded or read. */
  onError: (message: string) => void;
  /** The viewer's box; it draws the pages inside it and scrolls them. */
  style?: StyleProp<ViewStyle>;
}

/**
 * Shows a PDF document page by page. The document is downloaded with the usual certificate
 * checks and kept on the device, so opening it again draws the cached copy.
 */
export function PdfViewer({ uri, onError, style }: PdfViewerProps) {
  return (
    <Pdf
      source={{ uri, cache: true }}
      trustAllCerts={false}
      enableAntialiasing
      onError={(error) => onError(messageOf(error))}
      style={style}
    />
  );
}

// The library types the reason as an Error, but its native side has been seen to pass a bare text.
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
