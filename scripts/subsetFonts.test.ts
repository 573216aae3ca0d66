/*
 * Compares the character maps of the Inter subsets with the characters the app and the question
 * bank use now, for every face in both builds. It only reads the fonts, so a stale subset fails
 * until `npm run fonts` writes it anew.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { codepointsOf } from './codepointsOf.mjs';
import { interCharacters } from './interCharacters.mjs';

const FACES = ['Black', 'Regular', 'Medium', 'SemiBold', 'Bold'];
const SUBSETS = FACES.flatMap((face) => [
  [face, `android/Inter-${face}.ttf`],
  [face, `web/Inter-${face}.woff2`],
]);

const fontsDir = path.join(__dirname, '../assets/fonts');
const read = (file: string) => readFileSync(path.join(fontsDir, file));
/**
 * Quoted, so that an empty list still shows, as "", when only one side differs.
 */
const show = (codepoints: number[]) => JSON.stringify(String.fromCodePoint(...codepoints));

// Read from the app's files and the bank as they are now, so a character they gain shows here.
const wanted = interCharacters(path.join(__dirname, '..'));

describe('the Inter subsets', () => {
  it.each(SUBSETS)(
    'Inter-%s in %s maps exactly the characters of the app and the bank that Inter draws',
    (face, file) => {
      const full = codepointsOf(read(`Inter-${face}.ttf`));
      // A character the full face lacks is not expected of its subsets, the same rule
      // scripts/subsetFonts.mjs checks its cuts by.
      const expected = wanted.filter((codepoint) => full.has(codepoint));
      const kept = codepointsOf(read(file));

      const missing = expected.filter((codepoint) => !kept.has(codepoint));
      const extra = [...kept].filter((codepoint) => !expected.includes(codepoint));
      if (missing.length > 0 || extra.length > 0) {
        throw new Error(
          `${file} lacks ${show(missing)} and has ${show(extra)} beyond what the app and the ` +
            'bank draw: run `npm run fonts`.',
        );
      }
    },
  );
});
