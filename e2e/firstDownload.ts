import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** One script the page loads at start, as a student's browser receives it. */
export interface FirstDownloadScript {
  /** Its address, as index.html names it. */
  address: string;
  /** Its size gzipped at level 9, in bytes. */
  gzipBytes: number;
  /** The source files it is made of, relative to the project (node_modules/… for a library). */
  modules: string[];
}

// An export with source maps ends each script with these two comments; the build a student gets
// has neither, so they are left out of the size.
const SOURCE_MAP_COMMENTS = /(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\n?$/;

/** The addresses of the scripts an exported build's index.html loads, in page order. */
function scriptAddresses(html: string): string[] {
  const tags = html.match(/<(script|link)\b[^>]*>/g) ?? [];
  return tags
    .filter((tag) => tag.startsWith('<script') || /\bas="script"/.test(tag))
    .map((tag) => /\b(src|href)="([^"]+)"/.exec(tag)?.[2])
    .filter((address): address is string => address !== undefined);
}

/**
 * The first download of an exported web build: every script its index.html loads, before any
 * screen asks for more. The build must have been exported with source maps, which tell what each
 * script is made of.
 */
export function firstDownload(outputDir: string): FirstDownloadScript[] {
  const html = readFileSync(join(outputDir, 'index.html'), 'utf8');
  return scriptAddresses(html).map((address) => {
    const file = join(outputDir, address);
    const map = `${file}.map`;
    if (!existsSync(map)) throw new Error(`${address} has no source map: export with them.`);
    const shipped = readFileSync(file, 'utf8').replace(SOURCE_MAP_COMMENTS, '');
    const { sources } = JSON.parse(readFileSync(map, 'utf8')) as { sources: string[] };
    return {
      address,
      gzipBytes: gzipSync(shipped, { level: 9 }).length,
      modules: sources.map((source) => source.replace(/^\//, '')),
    };
  });
}
