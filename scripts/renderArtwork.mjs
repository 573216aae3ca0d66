// Renders the SVG sources in assets/artwork/ into the PNGs the app requires, at React Native's
// 1x, 2x and 3x densities (name.png, name@2x.png, name@3x.png). The PNGs are committed, so run
// `npm run artwork` after editing an SVG; the app build itself never needs resvg.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

import { artworkDestination, single } from './artworkDestination.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const sources = path.join(root, 'assets', 'artwork');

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
  const destination = artworkDestination(name);

  const svg = readFileSync(path.join(sources, file));
  // The SVG's own width is the 1x size.
  const { width } = new Resvg(svg);
  const target = path.join(root, destination.target);
  render(svg, target, destination.outputs(width));
  console.log(`${file} -> ${path.relative(root, target)}.png (${width}px at 1x)`);
  for (const [pattern, extraTarget, extraSizes] of extraOutputs) {
    if (!pattern.test(name)) continue;
    render(svg, path.join(root, extraTarget), extraSizes(width));
    console.log(`${file} -> ${extraTarget}.png`);
  }
}
