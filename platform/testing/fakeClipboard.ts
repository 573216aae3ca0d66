/** The clipboard for tests: what was last put on it, and whether it refuses. */
export const fakeClipboard = {
  /** The text on the clipboard; null until something is copied. */
  text: null as string | null,
  /** Makes copying reject, as a platform that refuses the clipboard does. */
  refuse: false,
  reset(): void {
    this.text = null;
    this.refuse = false;
  },
};

export function copyText(text: string): Promise<void> {
  if (fakeClipboard.refuse) return Promise.reject(new Error('The clipboard is not available.'));
  fakeClipboard.text = text;
  return Promise.resolve();
}
