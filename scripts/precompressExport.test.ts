/*
 * Runs the precompression over a small made-up export in a temporary folder and checks which files
 * gain twins. A twin counts as right when it unpacks to the file's present text, so nothing here
 * depends on the exact packed bytes. The later cases run it twice over one folder, with index.html
 * rewritten in between, to cover stale twins.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompressExport } from './precompressExport.mjs';

/**
 * A hundred equal lines pack to far less than their size, so only its extension can keep such a
 * file from having twins, as with the .woff2, .png and .map rows.
 */
const text = (line: string) => Array(100).fill(line).join('\n');

// A few files of each kind an export holds, each big enough to shrink unless said otherwise.
const FILES: Record<string, string> = {
  'index.html': text('<div class="root"></div>'),
  '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': text('__d(function () {});'),
  'assets/logo.0123456789abcdef0123456789abcdef.svg': text('<path d="M0 0h1v1z"/>'),
  'assets/Inter-Bold.0123456789abcdef0123456789abcdef.ttf': text('glyf loca hmtx'),
  'favicon.ico': text('icon rows'),
  'assets/Inter-Bold.0123456789abcdef0123456789abcdef.woff2': text('already packed'),
  'assets/icon.0123456789abcdef0123456789abcdef.png': text('already packed'),
  '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.map': text('"AAAA"'),
  'metadata.json': '{}',
};

/**
 * Made anew for each test, since the runs leave twins behind and two tests rewrite index.html.
 */
let folder: string;
beforeEach(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'precompress-'));
  for (const [name, content] of Object.entries(FILES)) {
    mkdirSync(path.dirname(path.join(folder, name)), { recursive: true });
    writeFileSync(path.join(folder, name), content);
  }
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Keeps the order of the list, so a file with just one twin matches neither expected value below.
 */
const twinsOf = (name: string) =>
  ['.br', '.gz'].filter((extension) => existsSync(path.join(folder, name + extension)));

function expectTwinsHold(name: string, content: string) {
  const read = (extension: string) => readFileSync(path.join(folder, name + extension));
  expect(brotliDecompressSync(read('.br')).toString()).toBe(content);
  expect(gunzipSync(read('.gz')).toString()).toBe(content);
}

describe('precompressExport', () => {
  it.each([
    ['index.html', true],
    ['_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', true],
    ['assets/logo.0123456789abcdef0123456789abcdef.svg', true],
    ['assets/Inter-Bold.0123456789abcdef0123456789abcdef.ttf', true],
    ['favicon.ico', true],
    // Compressed already.
    ['assets/Inter-Bold.0123456789abcdef0123456789abcdef.woff2', false],
    ['assets/icon.0123456789abcdef0123456789abcdef.png', false],
    // Never loaded by a student.
    ['_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.map', false],
    // Its twins would be no smaller.
    ['metadata.json', false],
  ])('gives %s twins: %s', async (name, twinned) => {
    await precompressExport(folder);

    expect(twinsOf(name)).toEqual(twinned ? ['.br', '.gz'] : []);
    if (twinned) expectTwinsHold(name, FILES[name] ?? '');
  });

  it('writes the twins anew on a second run, and never twins a twin', async () => {
    await precompressExport(folder);
    const page = text('<main>A page written after the first run</main>');
    writeFileSync(path.join(folder, 'index.html'), page);
    await precompressExport(folder);

    expectTwinsHold('index.html', page);
    // The first run left index.html.br and index.html.gz in the folder, so the second run lists
    // them too and must pass them over by extension.
    expect(twinsOf('index.html.br')).toEqual([]);
    expect(twinsOf('index.html.gz')).toEqual([]);
  });

  it('removes the twins of a file that no longer shrinks', async () => {
    await precompressExport(folder);
    // Three bytes: gzip's header and trailer alone take 18, so the second run has to delete the
    // twins the first one wrote.
    writeFileSync(path.join(folder, 'index.html'), '<p>');
    await precompressExport(folder);

    expect(twinsOf('index.html')).toEqual([]);
  });
});
