import type * as PdfJs from 'pdfjs-dist/legacy/build/pdf.mjs';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { PdfViewerProps } from './PdfViewer';

type PdfJsLibrary = typeof PdfJs;

// Metro cannot emit pdf.js's worker as a file of its own with an address to hand to `new Worker`,
// and a copy of it under public/ would have to be kept in step with the installed pdf.js by hand.
// pdf.js also runs its worker code on the main thread when the worker module has registered its
// message handler on globalThis (`pdfjsWorker`), which importing the module does. Parsing then
// shares the page's thread, which a syllabus document of a few dozen pages bears well, and both
// modules arrive as chunks of their own only when a document is opened. The legacy build carries
// the polyfills older phone browsers need.
let library: Promise<PdfJsLibrary> | null = null;

function loadPdfJs(): Promise<PdfJsLibrary> {
  library ??= import('pdfjs-dist/legacy/build/pdf.worker.mjs')
    .then(() => import('pdfjs-dist/legacy/build/pdf.mjs'))
    .catch((error: unknown) => {
      // A chunk that failed to arrive (no network) is asked for again at the next opening.
      library = null;
      throw error;
    });
  return library;
}

/**
 * Shows a PDF document in the browser: pdf.js draws each page into a canvas of the viewer's
 * width, with its text laid over it as selectable, searchable text. A download or parse failure
 * is reported once; the browser's HTTP cache keeps the document for a later opening.
 */
export function PdfViewer({ uri, onError, style }: PdfViewerProps) {
  const pagesRef = useRef<HTMLDivElement>(null);
  // The share of the document downloaded, from 0 to 100; null once it has arrived or failed.
  const [percent, setPercent] = useState<number | null>(0);
  const onErrorRef = useRef(onError);

  useEffect(() => {
    onErrorRef.current = onError;
  }, [onError]);

  useEffect(() => {
    const pages = pagesRef.current;
    if (pages === null) return;
    addTextLayerStyles();
    let closed = false;
    let reported = false;
    let task: PdfJs.PDFDocumentLoadingTask | null = null;
    setPercent(0);

    const report = (error: unknown) => {
      if (closed || reported) return;
      reported = true;
      setPercent(null);
      onErrorRef.current(messageOf(error));
    };

    const show = async () => {
      const pdfjs = await loadPdfJs();
      if (closed) return;
      task = pdfjs.getDocument({ url: uri, isEvalSupported: false });
      task.onProgress = ({ loaded, total }: PdfJs.OnProgressParameters) => {
        if (!closed && total > 0) setPercent(Math.min(100, Math.round((loaded / total) * 100)));
      };
      const document = await task.promise;
      if (closed) return;
      setPercent(null);
      for (let number = 1; number <= document.numPages && !closed; number++) {
        await drawPage(pdfjs, await document.getPage(number), pages);
      }
    };
    show().catch(report);

    return () => {
      closed = true;
      pages.replaceChildren();
      void task?.destroy();
    };
  }, [uri]);

  return (
    <View style={[viewerStyles.viewer, style]}>
      <div ref={pagesRef} style={PAGES_STYLE} />
      {percent !== null && (
        <View
          role="progressbar"
          aria-label="Loading document"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          style={viewerStyles.progress}
        >
          <ActivityIndicator color={PROGRESS_COLOR} />
          <Text style={viewerStyles.percent}>{`${percent}%`}</Text>
        </View>
      )}
    </View>
  );
}

async function drawPage(pdfjs: PdfJsLibrary, page: PdfJs.PDFPageProxy, pages: HTMLDivElement) {
  const width = pages.clientWidth || window.innerWidth;
  const scale = width / page.getViewport({ scale: 1 }).width;
  const viewport = page.getViewport({ scale });
  // Beyond twice the layout size a phone shows no sharper text, and each page's canvas costs
  // memory with the square of the ratio.
  const pixelRatio = Math.min(window.devicePixelRatio || 1, 2);

  const frame = document.createElement('div');
  frame.className = 'quorvel-pdf-page';
  frame.style.width = `${Math.floor(viewport.width)}px`;
  frame.style.height = `${Math.floor(viewport.height)}px`;
  // The text layer sizes its box and its text from these.
  frame.style.setProperty('--scale-factor', String(scale));
  frame.style.setProperty('--total-scale-factor', String(scale));

  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(viewport.width * pixelRatio);
  canvas.height = Math.floor(viewport.height * pixelRatio);
  canvas.style.width = frame.style.width;
  canvas.style.height = frame.style.height;

  const textLayer = document.createElement('div');
  textLayer.className = 'textLayer';
  frame.append(canvas, textLayer);
  pages.append(frame);

  await page.render({
    canvas,
    viewport,
    transform: pixelRatio === 1 ? undefined : [pixelRatio, 0, 0, pixelRatio, 0, 0],
  }).promise;
  await new pdfjs.TextLayer({
    textContentSource: page.streamTextContent(),
    container: textLayer,
    viewport,
  }).render();
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const TEXT_LAYER_STYLES_ID = 'quorvel-pdf-text-layer';

// The part of pdf.js's viewer stylesheet that lays its text spans over the canvas, transparent
// but selectable. The rest of that stylesheet serves pdf.js's own viewer and is not needed.
const TEXT_LAYER_STYLES = `
.quorvel-pdf-page { position: relative; margin: 0 auto 8px; background: #FFFFFF;
  --scale-round-x: 1px; --scale-round-y: 1px; }
.quorvel-pdf-page canvas { display: block; }
.quorvel-pdf-page .textLayer { position: absolute; text-align: initial; inset: 0; overflow: clip;
  opacity: 1; line-height: 1; text-size-adjust: none; forced-color-adjust: none;
  transform-origin: 0 0; z-index: 0; --min-font-size: 1;
  --text-scale-factor: calc(var(--total-scale-factor) * var(--min-font-size));
  --min-font-size-inv: calc(1 / var(--min-font-size)); }
.quorvel-pdf-page .textLayer :is(span, br) { color: transparent; position: absolute;
  white-space: pre; cursor: text; transform-origin: 0% 0%; }
.quorvel-pdf-page .textLayer > :not(.markedContent),
.quorvel-pdf-page .textLayer .markedContent span:not(.markedContent) { z-index: 1;
  --font-height: 0; font-size: calc(var(--text-scale-factor) * var(--font-height));
  --scale-x: 1; --rotate: 0deg;
  transform: rotate(var(--rotate)) scaleX(var(--scale-x)) scale(var(--min-font-size-inv)); }
.quorvel-pdf-page .textLayer .markedContent { display: contents; }
.quorvel-pdf-page .textLayer ::selection { background: rgba(0, 0, 255, 0.25); }
`;

function addTextLayerStyles(): void {
  if (document.getElementById(TEXT_LAYER_STYLES_ID) !== null) return;
  const element = document.createElement('style');
  element.id = TEXT_LAYER_STYLES_ID;
  element.textContent = TEXT_LAYER_STYLES;
  document.head.append(element);
}

// Colours are the kit's, repeated here because a device module does not reach into ui/.
const PROGRESS_COLOR = '#25CF55';

const PAGES_STYLE = { flex: 1, minHeight: 0, overflowY: 'auto', background: '#E8E9EB' } as const;

const viewerStyles = StyleSheet.create({
  viewer: { flex: 1 },
  progress: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  // Dark grey: the pages' grey ground is behind it.
  percent: { fontSize: 14, color: '#37383E' },
});
