// Cuts the five full Inter faces (assets/fonts/Inter-<Face>.ttf) down to the characters the app
// and the question bank draw (scripts/interCharacters.mjs), for each build:
//   assets/fonts/android/Inter-<Face>.ttf   TrueType, which the phone loads at start
//   assets/fonts/web/Inter-<Face>.woff2     WOFF2, which the browser downloads
// Each is about a fifth (TrueType) or a thirteenth (WOFF2) of the full face. The files are
// committed, so run `npm run fonts` after the bank or the app's text gains a character
// (scripts/subsetFonts.test.ts says when); the app build never needs subset-font. Same input, same
// bytes.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

import { codepointsOf } from './codepointsOf.mjs';
import { inKeptRanges, interCharacters } from './interCharacters.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const fontsDir = path.join(root, 'assets/fonts');

const FACES = ['Black', 'Regular', 'Medium', 'SemiBold', 'Bold'];

const BUILDS = [
  { dir: 'android', format: 'truetype', extension: 'ttf' },
  { dir: 'web', format: 'woff2', extension: 'woff2' },
];

// The layout features a text engine applies unasked (Inter has ccmp, locl, mark, mkmk, kern,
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

const show = (codepoints) => String.fromCodePoint(...codepoints);

async function main() {
  const codepoints = interCharacters(root);
  const text = show(codepoints);
  console.log(
    `${codepoints.length} characters; beyond the ranges: ${show(codepoints.filter((c) => !inKeptRanges(c)))}`,
  );

  // Every face is cut and checked before any is written, so a failure leaves the committed files
  // as they were.
  const subsets = [];
  for (const face of FACES) {
    const source = readFileSync(path.join(fontsDir, `Inter-${face}.ttf`));
    const drawn = codepointsOf(source);
    const lacking = codepoints.filter((c) => !drawn.has(c));
    if (lacking.length > 0) {
      console.log(`Inter-${face} lacks ${show(lacking)}: the phone or browser draws them itself.`);
    }
    const kept = codepoints.filter((c) => drawn.has(c)).join();

    for (const build of BUILDS) {
      const subset = await subsetFont(source, text, {
        targetFormat: build.format,
        keepFeatures: LAYOUT_FEATURES,
      });
      if ([...codepointsOf(subset)].sort((a, b) => a - b).join() !== kept) {
        throw new Error(
          `The ${build.dir} Inter-${face} does not map exactly the wanted characters.`,
        );
      }
      subsets.push({ face, build, source, subset });
    }
  }

  for (const build of BUILDS) {
    const dir = path.join(fontsDir, build.dir);
    mkdirSync(dir, { recursive: true });
    let before = 0;
    let after = 0;
    for (const { face, source, subset } of subsets.filter((entry) => entry.build === build)) {
      writeFileSync(path.join(dir, `Inter-${face}.${build.extension}`), subset);
      before += source.length;
      after += subset.length;
      console.log(`${build.dir} Inter-${face}: ${source.length} -> ${subset.length} bytes`);
    }
    console.log(
      `${build.dir}, all faces: ${before} -> ${after} bytes. Wrote ${path.relative(root, dir)}/.`,
    );
  }
}

await main();
