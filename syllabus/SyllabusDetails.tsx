import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { CustomAlert } from '../app/CustomAlert';
import { debugLog } from '../app/debugLog';
import type { RootStackParamList } from '../app/RootStackParamList';
import type { PdfViewerProps } from '../platform/PdfViewer';
import { colors } from '../ui/colors';
import { Header } from '../ui/Header';

export type SyllabusDetailsProps = NativeStackScreenProps<RootStackParamList, 'syllabus-details'>;

/** What a student reads when the viewer's own code could not be fetched (the phone is offline). */
export const VIEWER_UNAVAILABLE_MESSAGE =
  'The document viewer could not be loaded. Check your connection and open the document again.';

/**
 * The viewer carries a whole PDF engine (pdf.js in the browser): its code loads when a student
 * opens a document, so the lists and the rest of the app do not wait for it. Code that cannot
 * arrive is a viewer failure like any other, and each opening of the screen tries again.
 */
function loadPdfViewer() {
  return lazy(() =>
    import('../platform/PdfViewer').then(
      (module): { default: ComponentType<PdfViewerProps> } => ({ default: module.PdfViewer }),
      (error: unknown): { default: ComponentType<PdfViewerProps> } => {
        debugLog('Document viewer could not be loaded:', error);
        return { default: UnavailableViewer };
      },
    ),
  );
}

function UnavailableViewer({ onError, style }: PdfViewerProps) {
  useEffect(() => onError(VIEWER_UNAVAILABLE_MESSAGE), [onError]);
  return <View style={style} />;
}

/** One syllabus document in the in-app viewer; a failure to show it raises an error alert. */
export function SyllabusDetails({ route }: SyllabusDetailsProps) {
  const { title, examType, file, link } = route.params;
  // The addresses are remote ones from the build settings, used as they are; a WAEC entry names
  // it `file`, a JAMB entry and the brochure `link`.
  const source = file ?? link ?? '';
  const { alert } = CustomAlert();
  const [PdfViewer] = useState(loadPdfViewer);

  // One alert per opening, however often the viewer reports; the screen stays open on a failure,
  // with the header's back control as the way out.
  const reported = useRef(false);
  const handleViewerError = useCallback(
    (message: string) => {
      if (reported.current) return;
      reported.current = true;
      alert('error', message);
    },
    [alert],
  );

  return (
    <View style={detailsStyles.screen}>
      <Header type={2} screen={`${title} Syllabus (${examType ?? ''})`} />
      <Suspense
        fallback={
          <View style={detailsStyles.waiting}>
            <ActivityIndicator
              size="large"
              color={colors.brandGreen}
              accessibilityLabel="Loading"
            />
          </View>
        }
      >
        <PdfViewer uri={source} onError={handleViewerError} style={detailsStyles.viewer} />
      </Suspense>
    </View>
  );
}

const detailsStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  waiting: { flex: 1, justifyContent: 'center' },
  viewer: { flex: 1, alignSelf: 'stretch' },
});
