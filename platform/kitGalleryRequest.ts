/** The kit gallery is a browser tool: a phone always starts the app itself. */
export function requestsKitGallery(): boolean {
  return false;
}
