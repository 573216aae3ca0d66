// Reads which characters a font can draw, for the scripts that cut fonts down and the tests that
// check what they cut.
import { brotliDecompressSync } from 'node:zlib';

/** Reads a WOFF2 UIntBase128 at `offset`: seven bits a byte, high bit set on all but the last. */
function readBase128(bytes, offset) {
  let value = 0;
  let next = offset;
  for (;;) {
    const byte = bytes[next];
    next += 1;
    value = value * 128 + (byte & 0x7f);
    if ((byte & 0x80) === 0) return { value, next };
  }
}

/**
 * Where the cmap table of a WOFF2 font starts in its decompressed table data. The tables follow
 * one another in directory order, each as long as its transformed length if it has one; cmap is
 * never transformed.
 */
function woff2Cmap(font) {
  const tableCount = font.readUInt16BE(12);
  let entry = 48;
  let start = 0;
  let cmap = -1;
  for (let i = 0; i < tableCount; i += 1) {
    const flags = font[entry];
    const known = flags & 0x3f;
    const version = flags >> 6;
    entry += known === 0x3f ? 5 : 1;
    const original = readBase128(font, entry);
    entry = original.next;
    // glyf (10) and loca (11) are transformed at version 0; every other table at any other.
    const transformed = known === 10 || known === 11 ? version === 0 : version !== 0;
    let length = original.value;
    if (transformed) {
      const transform = readBase128(font, entry);
      entry = transform.next;
      length = transform.value;
    }
    if (known === 0) cmap = start;
    start += length;
  }
  const data = brotliDecompressSync(font.subarray(entry, entry + font.readUInt32BE(20)));
  return { view: new DataView(data.buffer, data.byteOffset, data.byteLength), cmap };
}

/** Where the cmap table of a TrueType font starts in it. */
function trueTypeCmap(font) {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const tableCount = view.getUint16(4);
  let cmap = -1;
  for (let i = 0; i < tableCount; i += 1) {
    const record = 12 + 16 * i;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = view.getUint32(record + 8);
  }
  return { view, cmap };
}

/**
 * The code points a TrueType or WOFF2 font maps to a glyph, read from its cmap table (formats 4
 * and 12, the ones these fonts and harfbuzz's subsets use).
 *
 * @param {Buffer} font
 * @returns {Set<number>}
 */
export function codepointsOf(font) {
  const isWoff2 = font.toString('latin1', 0, 4) === 'wOF2';
  const { view, cmap } = isWoff2 ? woff2Cmap(font) : trueTypeCmap(font);
  if (cmap < 0) throw new Error('The font has no cmap table.');

  const codepoints = new Set();
  const subtableCount = view.getUint16(cmap + 2);
  for (let i = 0; i < subtableCount; i += 1) {
    const subtable = cmap + view.getUint32(cmap + 4 + 8 * i + 4);
    const format = view.getUint16(subtable);
    if (format === 4) {
      const segments = view.getUint16(subtable + 6) / 2;
      const ends = subtable + 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const rangeOffsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s += 1) {
        const start = view.getUint16(starts + 2 * s);
        const end = view.getUint16(ends + 2 * s);
        const delta = view.getUint16(deltas + 2 * s);
        const rangeOffset = view.getUint16(rangeOffsets + 2 * s);
        for (let c = start; c <= end && c !== 0xffff; c += 1) {
          // Glyph 0 is the "missing" box: such a code point is not really in the font.
          let glyph = (c + delta) % 0x10000;
          if (rangeOffset !== 0) {
            const indexed = view.getUint16(rangeOffsets + 2 * s + rangeOffset + 2 * (c - start));
            glyph = indexed === 0 ? 0 : (indexed + delta) % 0x10000;
          }
          if (glyph !== 0) codepoints.add(c);
        }
      }
    } else if (format === 12) {
      const groups = view.getUint32(subtable + 12);
      for (let g = 0; g < groups; g += 1) {
        const group = subtable + 16 + 12 * g;
        for (let c = view.getUint32(group); c <= view.getUint32(group + 4); c += 1) {
          codepoints.add(c);
        }
      }
    }
  }
  return codepoints;
}
