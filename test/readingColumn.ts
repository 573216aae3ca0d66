/**
 * The widest the test's text runs: about 75 characters of a question a line. A tablet, or a phone
 * on its side, leaves the rest of its width as margin on both sides, so the text stays centred
 * and readable instead of running into lines of a thousand pixels.
 */
export const READING_WIDTH = 640;

/** The least margin beside the text, as on a phone. */
const PHONE_MARGIN = 20;

/** The margin on each side of the reading column across a `width` wide window. */
export function readingMargin(width: number): number {
  return Math.max(PHONE_MARGIN, Math.ceil((width - READING_WIDTH) / 2));
}

/** The reading column's width across a `width` wide window. */
export const readingWidth = (width: number) => Math.max(0, width - 2 * readingMargin(width));

/** The widest the test road's cards and the buttons under them get: a large phone's. */
export const CARD_MAX_WIDTH = 480;
