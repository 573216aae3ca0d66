// The browser's own clipboard, written directly: the web build needs nothing of expo-clipboard,
// whose fallback to a hidden text area would report success where nothing may have been copied.

/** Puts `text` on the clipboard. Rejects when the page may not write there. */
export function copyText(text: string): Promise<void> {
  // Absent outside a secure (HTTPS or localhost) page.
  if (typeof navigator === 'undefined' || navigator.clipboard === undefined) {
    return Promise.reject(new Error('This page has no clipboard to write to.'));
  }
  return navigator.clipboard.writeText(text);
}
