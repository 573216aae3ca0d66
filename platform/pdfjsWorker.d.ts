// pdf.js ships no types for its worker module; the browser viewer imports it only for the side
// effect of registering the worker's message handler on globalThis.
declare module 'pdfjs-dist/legacy/build/pdf.worker.mjs' {
  export const WorkerMessageHandler: unknown;
}
