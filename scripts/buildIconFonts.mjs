// Cuts each icon font down to the glyphs the app draws. The list in ui/usedGlyphs.ts is the source
// of truth; from it this writes assets/icon-fonts/<Family>.ttf (the subset fonts) and
// ui/icons/glyphMaps.ts (each family's glyph map, narrowed to the listed names). Both are
// committed, so run `npm run icons` after changing the list; the app build never needs
// subset-font. Same list in, same bytes out, so a re-run shows no diff.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import prettier from 'prettier';
import subsetFont from 'subset-font';
import ts from 'typescript';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const vendor = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const fontsOut = path.join(root, 'assets/icon-fonts');
const glyphMapsOut = path.join(root, 'ui/icons/glyphMaps.ts');

// Each family of the list: its source font and full glyph map in @expo/vector-icons.
// FontAwesome 6 is drawn in its solid style only.
const FAMILIES = {
  Feather: { font: 'Feather.ttf', glyphMap: 'Feather.json' },
  Ionicons: { font: 'Ionicons.ttf', glyphMap: 'Ionicons.json' },
  FontAwesome6: { font: 'FontAwesome6_Solid.ttf', glyphMap: 'FontAwesome6Free.json' },
  MaterialIcons: { font: 'MaterialIcons.ttf', glyphMap: 'MaterialIcons.json' },
  MaterialCommunityIcons: {
    font: 'MaterialCommunityIcons.ttf',
    glyphMap: 'MaterialCommunityIcons.json',
  },
  Fontisto: { font: 'Fontisto.ttf', glyphMap: 'Fontisto.json' },
};

/** The name of a family's map in ui/icons/glyphMaps.ts: Feather -> featherGlyphMap. */
function glyphMapName(family) {
  return `${family[0].toLowerCase()}${family.slice(1)}GlyphMap`;
}

/** USED_GLYPHS of ui/usedGlyphs.ts. It has type imports only, so its JavaScript stands alone. */
async function loadUsedGlyphs() {
  const source = readFileSync(path.join(root, 'ui/usedGlyphs.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  const url = `data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`;
  const { USED_GLYPHS } = await import(url);
  return USED_GLYPHS;
}

/**
 * The code points a TrueType font maps to a glyph, read from its cmap table (formats 4 and 12,
 * the ones these fonts and harfbuzz's subsets use).
 */
function codepointsOf(font) {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const tableCount = view.getUint16(4);
  let cmap = -1;
  for (let i = 0; i < tableCount; i += 1) {
    const record = 12 + 16 * i;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = view.getUint32(record + 8);
  }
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

/** The listed glyphs of a family with their code points; fails on a name or code point it lacks. */
function usedGlyphMap(family, names, fullGlyphMap, sourceCodepoints) {
  const entries = names.map((name) => {
    const codepoint = fullGlyphMap[name];
    if (typeof codepoint !== 'number') {
      throw new Error(`${family} has no glyph "${name}" (ui/usedGlyphs.ts).`);
    }
    if (!sourceCodepoints.has(codepoint)) {
      throw new Error(`${FAMILIES[family].font} does not draw "${name}" (ui/usedGlyphs.ts).`);
    }
    return [name, codepoint];
  });
  return Object.fromEntries(entries);
}

async function main() {
  const usedGlyphs = await loadUsedGlyphs();
  const listed = Object.keys(usedGlyphs).sort().join();
  if (listed !== Object.keys(FAMILIES).sort().join()) {
    throw new Error(`ui/usedGlyphs.ts lists ${listed}; FAMILIES here must name the same fonts.`);
  }

  // Everything is checked and cut before anything is written, so a bad list changes no file.
  const families = [];
  for (const [family, { font, glyphMap }] of Object.entries(FAMILIES)) {
    const fullGlyphMap = JSON.parse(readFileSync(path.join(vendor, 'glyphmaps', glyphMap), 'utf8'));
    const source = readFileSync(path.join(vendor, 'Fonts', font));
    const map = usedGlyphMap(family, usedGlyphs[family], fullGlyphMap, codepointsOf(source));
    const wanted = [...new Set(Object.values(map))].sort((a, b) => a - b);
    const text = String.fromCodePoint(...wanted);
    const subset = await subsetFont(source, text, { targetFormat: 'truetype' });

    // harfbuzz also keeps what layout rules reach from the listed glyphs; check it kept no more.
    const kept = [...codepointsOf(subset)].sort((a, b) => a - b);
    if (kept.join() !== wanted.join()) {
      throw new Error(`The ${family} subset maps ${kept.join()}, not ${wanted.join()}.`);
    }
    families.push({ family, map, subset });
    console.log(`${family}: ${wanted.length} glyphs, ${source.length} -> ${subset.length} bytes`);
  }

  mkdirSync(fontsOut, { recursive: true });
  for (const { family, subset } of families) {
    writeFileSync(path.join(fontsOut, `${family}.ttf`), subset);
  }
  const code = [
    '// Generated by `npm run icons` (scripts/buildIconFonts.mjs) from ui/usedGlyphs.ts: do not edit.',
    '// Each map holds only the listed glyphs, with the code points of the full font.',
    '',
    ...families.map(
      ({ family, map }) =>
        `export const ${glyphMapName(family)} = ${JSON.stringify(map, null, 2)} as const;\n`,
    ),
  ].join('\n');
  const options = await prettier.resolveConfig(glyphMapsOut);
  writeFileSync(glyphMapsOut, await prettier.format(code, { ...options, filepath: glyphMapsOut }));
  console.log(`Wrote ${path.relative(root, glyphMapsOut)} and assets/icon-fonts/.`);
}

await main();
