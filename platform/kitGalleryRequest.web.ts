/** True when the page was opened with `?kit-gallery` in its address. */
export function requestsKitGallery(): boolean {
  return new URLSearchParams(window.location.search).has('kit-gallery');
}
