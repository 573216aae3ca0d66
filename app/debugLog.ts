/**
 * The diagnostic log. Everything the app writes for developers goes through here, never to the
 * student. Callers must not pass tokens, passwords or one-time codes.
 */
export function debugLog(...parts: unknown[]): void {
  // eslint-disable-next-line no-console
  console.log(...parts);
}
