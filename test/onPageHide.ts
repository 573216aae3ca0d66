/**
 * Calls `listener` when the page is being left (closed, reloaded or navigated away). An app on a
 * phone has no page: its last word is the move to the background.
 */
export function onPageHide(_listener: () => void): () => void {
  return () => undefined;
}
