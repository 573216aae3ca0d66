/**
 * The diagnostic log. Everything the app writes for developers goes through here, never to the
 * student. Callers must not pass tokens, passwords or one-time codes. A release build writes
 * nothing: on a student's phone the log would only be read by whoever attaches to it.
 */
export function debugLog(...parts: unknown[]): void {
  if (!__DEV__) return;
  // eslint-disable-next-line no-console
  console.log(...parts);
}
