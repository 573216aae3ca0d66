// Writes beside each compressible file of an exported web build its brotli (`.br`) and gzip
// (`.gz`) twins, packed once at the highest levels, so that the backend sends them as they are
// instead of compressing every reply. Run after every web export, after
// scripts/preloadFirstScreen.mjs (which rewrites index.html):
// `node scripts/precompressExport.mjs <export folder>`.
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

// Text and fonts that are not compressed yet; PNG, JPEG and WOFF2 are, and would not shrink.
// Source maps are left out: students never load them, and they would only slow the export.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ico', '.ttf', '.otf']);

const TWINS = [
  {
    extension: '.br',
    pack: (bytes) =>
      promisify(brotliCompress)(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
  },
  { extension: '.gz', pack: (bytes) => promisify(gzip)(bytes, { level: 9 }) },
];

async function filesUnder(folder) {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name));
}

/**
 * Writes a twin only where it is smaller than the file: the backend sends a file without twins
 * as it is. A twin left by an earlier run that is no longer smaller is removed, so that no twin
 * ever holds an older content.
 */
async function writeTwins(file) {
  const bytes = await readFile(file);
  await Promise.all(
    TWINS.map(async ({ extension, pack }) => {
      const packed = await pack(bytes);
      if (packed.length < bytes.length) await writeFile(file + extension, packed);
      else await rm(file + extension, { force: true });
    }),
  );
}

/** Writes the twins of every compressible file under `exportDir`. */
export async function precompressExport(exportDir) {
  const files = (await filesUnder(exportDir)).filter((file) =>
    COMPRESSIBLE.has(extname(file).toLowerCase()),
  );
  await Promise.all(files.map(writeTwins));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [exportDir] = process.argv.slice(2);
  if (exportDir === undefined) {
    process.stderr.write('usage: node scripts/precompressExport.mjs <export folder>\n');
    process.exit(2);
  }
  precompressExport(exportDir).catch((error) => {
    process.stderr.write(`${error.stack ?? error}\n`);
    process.exit(1);
  });
}
