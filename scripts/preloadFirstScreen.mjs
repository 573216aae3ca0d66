// Writes into an exported web build's index.html a `<link rel="preload">` for the picture the first
// screen (the first onboarding slide) draws: without it the browser asks for the picture only once
// the JavaScript has run and drawn the screen, seconds later on a slow phone, and the picture is
// the screen's largest paint. Run after every web export (`npm run export:web`, the browser suite,
// the benchmarks): `node scripts/preloadFirstScreen.mjs <export folder>`.
//
// The Inter faces are not preloaded: measured on the benchmark's 1.6 Mbps phone, preloading the
// three faces (76 KiB) took bandwidth from the entry script and put the first paint 0.4 s later,
// while the text draws at once in the system face and swaps to Inter when it comes.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * What the first slide draws, by the exported file's name before its hash. The browser suite
 * checks that these are the pictures the first screen asks for.
 */
export const FIRST_SCREEN_FILES = [{ name: 'onbording-image-1', extension: 'svg', as: 'image' }];

const MARK = 'data-first-screen';

async function filesUnder(folder) {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name));
}

/** The address of the exported file `name.<hash>.extension`; an export without it is refused. */
function addressOf(exportDir, files, { name, extension }) {
  const found = files.filter((file) =>
    new RegExp(`(^|/)${name}\\.[0-9a-f]+\\.${extension}$`).test(file.split(sep).join('/')),
  );
  if (found.length !== 1) {
    throw new Error(`expected one exported ${name}.*.${extension}, found ${found.length}`);
  }
  return `/${relative(exportDir, found[0]).split(sep).join('/')}`;
}

function linkFor(address, kind) {
  return `<link rel="preload" ${MARK} href="${address}" as="${kind}"/>`;
}

/** Writes the preload links into `exportDir`'s index.html, in place of any written before. */
export async function preloadFirstScreen(exportDir) {
  const files = await filesUnder(join(exportDir, 'assets'));
  const links = FIRST_SCREEN_FILES.map((file) =>
    linkFor(addressOf(exportDir, files, file), file.as),
  );
  const page = join(exportDir, 'index.html');
  const html = (await readFile(page, 'utf8')).replace(
    new RegExp(`<link [^>]*${MARK}[^>]*/>`, 'g'),
    '',
  );
  if (!html.includes('</head>')) throw new Error(`${page} has no </head>`);
  await writeFile(page, html.replace('</head>', `${links.join('')}</head>`));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [exportDir] = process.argv.slice(2);
  if (exportDir === undefined) {
    process.stderr.write('usage: node scripts/preloadFirstScreen.mjs <export folder>\n');
    process.exit(2);
  }
  await preloadFirstScreen(exportDir);
}
