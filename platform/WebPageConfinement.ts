/** What becomes of an address the page asks to open. */
export type WebPageRequestFate = 'load-inside' | 'open-in-browser' | 'refuse';

export interface WebPageRequest {
  /** The address asked for. */
  url: string;
  /** False when a frame inside the page asks, rather than the page itself. */
  isTopFrame?: boolean;
}

/** The origin of an http(s) address, or null for any other address or text. */
export function webOriginOf(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.origin : null;
}

// Frames with nothing loaded from anywhere: they belong to the page that made them.
const EMPTY_FRAMES: ReadonlySet<string> = new Set(['about:blank', 'about:srcdoc']);

/**
 * Keeps the web page to its own origin. Its own addresses load inside; a link to another web
 * address goes to the phone's browser, where the app's web view and its cookies are out of reach;
 * anything else (app schemes, `intent:`, `file:`, `javascript:`, `data:`) is refused. A frame of
 * the page that asks for another site is refused rather than opened outside, since no one
 * followed a link; an empty frame is the page's own and may load.
 */
export function webPageConfinement(request: WebPageRequest, pageUrl: string): WebPageRequestFate {
  const isFrame = request.isTopFrame === false;
  if (isFrame && EMPTY_FRAMES.has(request.url)) return 'load-inside';
  const origin = webOriginOf(request.url);
  if (origin === null) return 'refuse';
  if (origin === webOriginOf(pageUrl)) return 'load-inside';
  return isFrame ? 'refuse' : 'open-in-browser';
}

/**
 * The browser build's sandbox for a frame showing `pageUrl` inside the app at `appOrigin`. The
 * page runs its scripts and sends its forms, and opens no windows and never navigates the app.
 * A page of another origin keeps its own, so its storage and cookies work and the browser's
 * same-origin rule keeps it out of the app; a page of the app's own origin gets an opaque one,
 * since scripts of the same origin could reach into the app and lift the sandbox.
 */
export function frameSandbox(pageUrl: string, appOrigin: string): string {
  const origin = webOriginOf(pageUrl);
  return origin !== null && origin !== appOrigin
    ? 'allow-scripts allow-forms allow-same-origin'
    : 'allow-scripts allow-forms';
}
