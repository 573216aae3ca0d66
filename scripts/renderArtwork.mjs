// Renders the SVG sources in assets/artwork/ into the PNGs the app requires, at React Native's
// 1x, 2x and 3x densities (name.png, name@2x.png, name@3x.png). The PNGs are committed, so run
// `npm run artwork` after editing an SVG; the app build itself never needs resvg.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const sources = path.join(root, 'assets', 'artwork');

// Each output of a source is a (width, suffix) pair: React Native's 1x, 2x and 3x densities,
// exact multiples of the SVG's own width, unless a rule names sizes of its own.
const reactNativeDensities = (width) => [
  [width, ''],
  [width * 2, '@2x'],
  [width * 3, '@3x'],
];
/** One large picture that the native build cuts down to each density itself. */
const single = (size) => () => [[size, '']];

// A source's name (its path under assets/artwork/, without .svg) picks its folder by the first
// rule it matches. The PNG keeps the source's file name, odd spellings included, because the
// app requires those exact names.
const destinations = [
  // The launcher icon's layers; the native build scales them to every launcher density.
  [/^launcher\//, 'assets/launcher', single(1024)],
  // The status bar's notification icon, at Android's densities for a 24dp icon.
  [
    /^push\//,
    'assets/push',
    () => [
      [24, '-mdpi'],
      [36, '-hdpi'],
      [48, '-xhdpi'],
      [72, '-xxhdpi'],
      [96, '-xxxhdpi'],
    ],
  ],
  [/^more\//, 'assets/icons/more'],
  [/-icon$/, 'assets/icons'],
  [/^onbo/, 'assets/onboarding-images'],
  [/^quorvel-logo$/, 'assets'],
  [/-image$/, 'assets/images'],
];

// Further pictures drawn from a source besides its own: the native splash screen shows the logo
// 192dp wide, so it needs it at four times that for the densest screens.
const extraOutputs = [[/^quorvel-logo$/, 'assets/splash-logo', single(768)]];

function render(svg, target, outputs) {
  mkdirSync(path.dirname(target), { recursive: true });
  for (const [width, suffix] of outputs) {
    const png = new Resvg(svg, {
      fitTo: { mode: 'width', value: width },
      // Letters are drawn as paths, so no fonts are needed and output is the same everywhere.
      font: { loadSystemFonts: false },
    });
    writeFileSync(`${target}${suffix}.png`, png.render().asPng());
  }
}

const files = readdirSync(sources, { recursive: true }).filter((file) => file.endsWith('.svg'));
for (const file of files.sort()) {
  const name = file.slice(0, -'.svg'.length).split(path.sep).join('/');
  const rule = destinations.find(([pattern]) => pattern.test(name));
  if (!rule) throw new Error(`No destination for assets/artwork/${file}; add a rule.`);

  const svg = readFileSync(path.join(sources, file));
  // The SVG's own width is the 1x size.
  const { width } = new Resvg(svg);
  const [, folder, outputs = reactNativeDensities] = rule;
  const target = path.join(root, folder, path.basename(name));
  render(svg, target, outputs(width));
  console.log(`${file} -> ${path.relative(root, target)}.png (${width}px at 1x)`);
  for (const [pattern, extraTarget, extraSizes] of extraOutputs) {
    if (!pattern.test(name)) continue;
    render(svg, path.join(root, extraTarget), extraSizes(width));
    console.log(`${file} -> ${extraTarget}.png`);
  }
}
