// Renders the question bank's diagrams (server/bank/images/src/*.svg) into the PNGs the backend
// serves (server/bank/images/*.png), at twice the SVG's size for sharp phone screens. The PNGs
// are committed, so run `npm run artwork` after editing a diagram.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const sources = path.join(root, 'server', 'bank', 'images', 'src');
const target = path.join(root, 'server', 'bank', 'images');
const SCALE = 2;

// Labels are text set in the app's own Inter faces, never the machine's fonts, so the output
// is the same everywhere.
const font = {
  loadSystemFonts: false,
  fontFiles: ['Regular', 'Medium', 'SemiBold', 'Bold'].map((face) =>
    path.join(root, 'assets', 'fonts', `Inter-${face}.ttf`),
  ),
  defaultFontFamily: 'Inter',
};

for (const file of readdirSync(sources)
  .filter((name) => name.endsWith('.svg'))
  .sort()) {
  const svg = readFileSync(path.join(sources, file));
  const { width } = new Resvg(svg, { font });
  const png = new Resvg(svg, { font, fitTo: { mode: 'width', value: width * SCALE } });
  const name = `${file.slice(0, -'.svg'.length)}.png`;
  writeFileSync(path.join(target, name), png.render().asPng());
  console.log(`server/bank/images/src/${file} -> server/bank/images/${name} (${width * SCALE}px)`);
}
