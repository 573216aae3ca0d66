// The characters the Inter subsets keep: what the app and the question bank draw, and what a
// student may type. `npm run fonts` cuts the faces to them; a test checks the committed faces
// still hold them all.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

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
function bankTexts(root) {
  const bankDir = path.join(root, 'server/bank');
  return readdirSync(bankDir)
    .filter((name) => name.endsWith('.json'))
    .sort()
    .flatMap((name) => [...stringsOf(JSON.parse(readFileSync(path.join(bankDir, name), 'utf8')))]);
}

/**
 * The app's TypeScript files, read whole: their strings and JSX text are what screens show, and
 * the few characters comments add cost a glyph at most.
 */
function sourceTexts(dir) {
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

/**
 * Whether a code point lies in the ranges kept whatever the texts hold.
 *
 * @param {number} codepoint
 * @returns {boolean}
 */
export function inKeptRanges(codepoint) {
  return RANGES.some(([first, last]) => codepoint >= first && codepoint <= last);
}

/**
 * The code points to keep, in order; control characters draw nothing.
 *
 * @param {string} root the repository's folder
 * @returns {number[]}
 */
export function interCharacters(root) {
  const codepoints = new Set();
  for (const [first, last] of RANGES) {
    for (let c = first; c <= last; c += 1) codepoints.add(c);
  }
  for (const text of [MATH_SIGNS, NIGERIAN_LETTERS, ...bankTexts(root), ...sourceTexts(root)]) {
    for (const character of text) codepoints.add(character.codePointAt(0));
  }
  const isControl = (c) => c < 0x20 || (c >= 0x7f && c < 0xa0);
  return [...codepoints].filter((c) => !isControl(c)).sort((a, b) => a - b);
}
