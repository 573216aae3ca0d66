// A closed tab or a reload does not always report a hidden page first; "pagehide" comes in both.
export function onPageHide(listener: () => void): () => void {
  window.addEventListener('pagehide', listener);
  return () => window.removeEventListener('pagehide', listener);
}
