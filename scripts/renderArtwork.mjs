// Renders the SVG sources in assets/artwork/ into the PNGs the app requires, at React Native's
// 1x, 2x and 3x densities (name.png, name@2x.png, name@3x.png). The PNGs are committed, so run
// `npm run artwork` after editing an SVG; the app build itself never needs resvg.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const sources = path.join(root, 'assets', 'artwork');

// A source's name (its path under assets/artwork/, without .svg) picks its folder by the first
// rule it matches. The PNG keeps the source's file name, odd spellings included, because the
// app requires those exact names.
const destinations = [
  [/^more\//, 'assets/icons/more'],
  [/-icon$/, 'assets/icons'],
  [/^onbo/, 'assets/onboarding-images'],
  [/^quorvel-logo$/, 'assets'],
  [/-image$/, 'assets/images'],
];

const densities = [
  [1, ''],
  [2, '@2x'],
  [3, '@3x'],
];

const files = readdirSync(sources, { recursive: true }).filter((file) => file.endsWith('.svg'));
for (const file of files.sort()) {
  const name = file.slice(0, -'.svg'.length).split(path.sep).join('/');
  const rule = destinations.find(([pattern]) => pattern.test(name));
  if (!rule) throw new Error(`No destination for assets/artwork/${file}; add a rule.`);

  const svg = readFileSync(path.join(sources, file));
  // The SVG's own width is the 1x size; every density is an exact multiple of it.
  const { width } = new Resvg(svg);
  const target = path.join(root, rule[1], path.basename(name));
  mkdirSync(path.dirname(target), { recursive: true });
  for (const [scale, suffix] of densities) {
    const png = new Resvg(svg, {
      fitTo: { mode: 'width', value: width * scale },
      // Letters are drawn as paths, so no fonts are needed and output is the same everywhere.
      font: { loadSystemFonts: false },
    });
    writeFileSync(`${target}${suffix}.png`, png.render().asPng());
  }
  console.log(`${file} -> ${path.relative(root, target)}.png (${width}px at 1x)`);
}
