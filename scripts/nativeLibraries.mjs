// Reads the prebuilt native libraries that the app's native modules ship from node_modules, and
// the alignment of their loadable segments. Android 15 and later run on 16 KB memory pages, where a
// 64-bit library whose LOAD segments are aligned to less than 16 KB does not load.
//
// A module ships prebuilt libraries two ways: inside the Android archives (.aar) of its
// `local-maven-repo/`, which Gradle takes whole, and as loose .so files that its build.gradle adds
// to the package, some of them only when a Gradle property asks for them.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { inflateRawSync } from 'node:zlib';

export const PAGE_SIZE_16K = 0x4000;

const PT_LOAD = 1;

/**
 * Loose libraries that a module packages only when a Gradle property is "true"; any other loose
 * library found in a module counts as shipped.
 */
export const OPTIONAL_LIBRARY_FOLDERS = {
  'expo-sqlite/android/libsql': 'expo.sqlite.useLibSQL',
  'expo-sqlite/android/vec': 'expo.sqlite.withSQLiteVecExtension',
};

/** An ELF file's word size and the alignment of each LOAD segment; throws on a file that is not ELF. */
export function loadAlignments(bytes) {
  if (bytes.readUInt32BE(0) !== 0x7f454c46) throw new Error('not an ELF file');
  const is64 = bytes[4] === 2;
  const littleEndian = bytes[5] === 1;
  const u16 = (at) => (littleEndian ? bytes.readUInt16LE(at) : bytes.readUInt16BE(at));
  const u32 = (at) => (littleEndian ? bytes.readUInt32LE(at) : bytes.readUInt32BE(at));
  const u64 = (at) => Number(littleEndian ? bytes.readBigUInt64LE(at) : bytes.readBigUInt64BE(at));
  const headerOffset = is64 ? u64(0x20) : u32(0x1c);
  const entrySize = u16(is64 ? 0x36 : 0x2a);
  const count = u16(is64 ? 0x38 : 0x2c);
  const alignments = [];
  for (let index = 0; index < count; index += 1) {
    const entry = headerOffset + index * entrySize;
    if (u32(entry) === PT_LOAD) alignments.push(is64 ? u64(entry + 0x30) : u32(entry + 0x1c));
  }
  return { bits: is64 ? 64 : 32, alignments };
}

/** What is wrong with a library on 16 KB pages, or nothing. 32-bit code keeps 4 KB pages. */
export function pageSizeProblem(bytes) {
  const { bits, alignments } = loadAlignments(bytes);
  if (bits === 32) return undefined;
  if (alignments.length === 0) return 'no LOAD segment';
  const small = alignments.filter((alignment) => alignment < PAGE_SIZE_16K);
  if (small.length === 0) return undefined;
  return `LOAD aligned to ${small.map((alignment) => `0x${alignment.toString(16)}`).join(', ')}, under 0x4000`;
}

/** The entries of a zip archive whose names end in `.so`, as name → bytes. */
export function sharedObjectsInZip(archive) {
  const endSignature = 0x06054b50;
  let end = archive.length - 22;
  while (end >= 0 && archive.readUInt32LE(end) !== endSignature) end -= 1;
  if (end < 0) throw new Error('not a zip archive');
  const entries = new Map();
  let at = archive.readUInt32LE(end + 16);
  for (let index = archive.readUInt16LE(end + 10); index > 0; index -= 1) {
    const method = archive.readUInt16LE(at + 10);
    const compressedSize = archive.readUInt32LE(at + 20);
    const nameLength = archive.readUInt16LE(at + 28);
    const skipped = nameLength + archive.readUInt16LE(at + 30) + archive.readUInt16LE(at + 32);
    const local = archive.readUInt32LE(at + 42);
    const name = archive.toString('utf8', at + 46, at + 46 + nameLength);
    at += 46 + skipped;
    if (!name.endsWith('.so')) continue;
    const start = local + 30 + archive.readUInt16LE(local + 26) + archive.readUInt16LE(local + 28);
    const data = archive.subarray(start, start + compressedSize);
    if (method !== 0 && method !== 8) throw new Error(`${name}: compression method ${method}`);
    entries.set(name, method === 0 ? data : inflateRawSync(data));
  }
  return entries;
}

/** Files under a folder with this ending, leaving out Gradle's build outputs. */
function filesUnder(folder, suffix) {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(suffix))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .filter((file) => !path.relative(folder, file).split(path.sep).includes('build'));
}

/**
 * The packages the app depends on at run time, its own dependencies and theirs, as installed at
 * the top of node_modules: the ones autolinking can link.
 */
export function runtimePackages(projectRoot) {
  const nodeModules = path.join(projectRoot, 'node_modules');
  const dependenciesOf = (manifest) =>
    Object.keys({ ...manifest.dependencies, ...manifest.optionalDependencies });
  const found = new Set();
  const pending = dependenciesOf(JSON.parse(readFileSync(path.join(projectRoot, 'package.json'))));
  while (pending.length > 0) {
    const name = pending.pop();
    const manifest = path.join(nodeModules, name, 'package.json');
    if (found.has(name) || !existsSync(manifest)) continue;
    found.add(name);
    pending.push(...dependenciesOf(JSON.parse(readFileSync(manifest))));
  }
  return [...found].sort();
}

/**
 * Every prebuilt library that these modules ship, as { name, bytes }: the .so files in their
 * archives and the loose ones their Gradle files package with these Gradle properties.
 */
export function shippedLibraries(nodeModules, modules, gradleProperties) {
  const enabled = (property) =>
    new RegExp(`^${property.replaceAll('.', '\\.')}=true$`, 'm').test(gradleProperties);
  return modules.flatMap((module) => {
    const folder = path.join(nodeModules, module);
    const archived = filesUnder(path.join(folder, 'local-maven-repo'), '.aar').flatMap((archive) =>
      [...sharedObjectsInZip(readFileSync(archive))].map(([entry, bytes]) => ({
        name: `${path.relative(nodeModules, archive)}!/${entry}`,
        bytes,
      })),
    );
    const loose = filesUnder(path.join(folder, 'android'), '.so')
      .map((file) => path.relative(nodeModules, file))
      .filter((name) => {
        const optional = Object.entries(OPTIONAL_LIBRARY_FOLDERS).find(([prefix]) =>
          name.startsWith(`${prefix}/`),
        );
        return optional === undefined || enabled(optional[1]);
      })
      .map((name) => ({ name, bytes: readFileSync(path.join(nodeModules, name)) }));
    return [...archived, ...loose];
  });
}
