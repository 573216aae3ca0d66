// Cuts the five Inter faces down to the characters the app and the question bank draw and writes
// them as WOFF2 for the web build: assets/fonts/web/Inter-<Face>.woff2, about a fifteenth of the
// TrueType files Android ships. The files are committed, so run `npm run fonts` after the bank or
// the app's text gains a character; the app build never needs subset-font. Same input, same bytes.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const fontsDir = path.join(root, 'assets/fonts');
const webDir = path.join(fontsDir, 'web');
const bankDir = path.join(root, 'server/bank');

const FACES = ['Black', 'Regular', 'Medium', 'SemiBold', 'Bold'];

// Kept whatever the texts hold today: what a student may type, and what new text is likely to use.
const RANGES = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x00ff], // Latin-1 Supplement: ×, ÷, °, ², ³, ½, accented letters
  [0x0100, 0x017f], // Latin Extended-A
  [0x2010, 0x2027], // dashes, curly quotes, daggers, bullet, ellipsis
  [0x2030, 0x203a], // per mille, primes, angle quotes
  [0x20a6, 0x20a6], // naira sign
  [0x2212, 0x2212], // minus sign
];

// Mathematical signs a question may well use, whether or not the bank has them yet.
const MATH_SIGNS = '±×÷−√∞≈≠≤≥π';

// Letters of Yoruba, Igbo and Hausa names, and the tone marks written over and under them.
const NIGERIAN_LETTERS = 'ẸẹỌọṢṣỊịỤụṄṅƁɓƊɗƘƙ\u0300\u0301\u0304\u0323';

// The layout features a browser applies to text unasked (Inter has ccmp, locl, mark, mkmk, kern,
// calt), and those React Native's fontVariant can switch on. Inter's stylistic sets and character
// variants are never asked for, and the alternate glyphs they would pull in make the files half
// as big again. Features Inter lacks are skipped by the subsetter.
const LAYOUT_FEATURES = [
  'ccmp',
  'locl',
  'mark',
  'mkmk',
  'kern',
  'liga',
  'clig',
  'calt',
  'rlig',
  'tnum',
  'pnum',
  'lnum',
  'onum',
  'smcp',
];

// Folders that hold no text of the app: dependencies, the backend, build output, tool state.
const SKIPPED_DIRS = new Set(['node_modules', 'server', 'android', 'ios']);

/** Every string value in a parsed JSON document, depth first. */
function* stringsOf(value) {
  if (typeof value === 'string') yield value;
  else if (Array.isArray(value)) for (const item of value) yield* stringsOf(item);
  else if (value !== null && typeof value === 'object') {
    for (const item of Object.values(value)) yield* stringsOf(item);
  }
}

/** The text of the seed question bank: all string values of server/bank/*.json. */
function bankTexts() {
  return readdirSync(bankDir)
    .filter((name) => name.endsWith('.json'))
    .sort()
    .flatMap((name) => [...stringsOf(JSON.parse(readFileSync(path.join(bankDir, name), 'utf8')))]);
}

/**
 * The app's TypeScript files, read whole: their strings and JSX text are what screens show, and
 * the few characters comments add cost a glyph at most.
 */
function sourceTexts(dir = root) {
  const texts = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const skipped =
      entry.name.startsWith('.') || entry.name.startsWith('dist') || SKIPPED_DIRS.has(entry.name);
    if (skipped) continue;
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) texts.push(...sourceTexts(file));
    else if (/\.tsx?$/.test(entry.name)) texts.push(readFileSync(file, 'utf8'));
  }
  return texts;
}

/** The characters to keep, in code point order; control characters draw nothing. */
function wantedCharacters() {
  const codepoints = new Set();
  for (const [first, last] of RANGES) {
    for (let c = first; c <= last; c += 1) codepoints.add(c);
  }
  for (const text of [MATH_SIGNS, NIGERIAN_LETTERS, ...bankTexts(), ...sourceTexts()]) {
    for (const character of text) codepoints.add(character.codePointAt(0));
  }
  const isControl = (c) => c < 0x20 || (c >= 0x7f && c < 0xa0);
  return [...codepoints].filter((c) => !isControl(c)).sort((a, b) => a - b);
}

async function main() {
  const codepoints = wantedCharacters();
  const text = String.fromCodePoint(...codepoints);
  const beyondRanges = codepoints.filter((c) => !RANGES.some(([from, to]) => c >= from && c <= to));
  console.log(
    `${codepoints.length} characters; beyond the ranges: ${String.fromCodePoint(...beyondRanges)}`,
  );

  // Every face is cut before any is written, so a failure leaves the committed files as they were.
  const subsets = [];
  for (const face of FACES) {
    const source = readFileSync(path.join(fontsDir, `Inter-${face}.ttf`));
    const subset = await subsetFont(source, text, {
      targetFormat: 'woff2',
      keepFeatures: LAYOUT_FEATURES,
    });
    subsets.push({ face, source, subset });
  }

  mkdirSync(webDir, { recursive: true });
  let before = 0;
  let after = 0;
  for (const { face, source, subset } of subsets) {
    writeFileSync(path.join(webDir, `Inter-${face}.woff2`), subset);
    before += source.length;
    after += subset.length;
    console.log(`Inter-${face}: ${source.length} -> ${subset.length} bytes`);
  }
  console.log(`All faces: ${before} -> ${after} bytes. Wrote ${path.relative(root, webDir)}/.`);
}

await main();
