import path from 'node:path';

/**
 * The export names its scripts `name-<hash>.js` (their source maps `name-<hash>.js.map`) and its
 * assets `name.<hash>.ext` (a picture's other densities `name.<hash>@2x.png`), a 32-digit hash of
 * the content: a changed file gets a new name. A precompressed twin adds `.br` or `.gz`.
 */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+x)?(\.[^./]+)+$/;

/** A file whose name changes with its content can be kept for good; see HASHED_NAME. */
export const FOREVER = 'public, max-age=31536000, immutable';
/** index.html and the other files without a hash: kept, but checked (by ETag) before each use. */
export const CHECK_FIRST = 'no-cache';

/** The Cache-Control of an exported file, by whether its name carries its content's hash. */
export function cacheControlOf(file: string): string {
  return HASHED_NAME.test(path.basename(file)) ? FOREVER : CHECK_FIRST;
}
