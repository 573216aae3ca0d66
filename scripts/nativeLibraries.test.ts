/*
 * Builds tiny ELF images in memory and checks the verdict pageSizeProblem gives on each, so no
 * real library is needed. The elf helper writes just the fields loadAlignments reads, at the same
 * offsets, so the two must change together.
 */
import { pageSizeProblem } from './nativeLibraries.mjs';

const PT_LOAD = 1;
const PT_DYNAMIC = 2;

/** A little-endian ELF file of just its header and program headers: [type, alignment] each. */
function elf(bits: 32 | 64, segments: [number, number][]): Buffer {
  // The program headers follow the file header directly, so headerSize is also their offset; two
  // 64-bit segments take 0x40 + 2 * 0x38 = 176 bytes.
  const headerSize = bits === 64 ? 0x40 : 0x34;
  const entrySize = bits === 64 ? 0x38 : 0x20;
  const bytes = Buffer.alloc(headerSize + segments.length * entrySize);
  // Big-endian whatever the file's byte order, because the reader checks these four bytes before
  // it looks at byte 5.
  bytes.writeUInt32BE(0x7f454c46, 0);
  bytes[4] = bits === 64 ? 2 : 1;
  bytes[5] = 1;
  if (bits === 64) {
    bytes.writeBigUInt64LE(BigInt(headerSize), 0x20);
    bytes.writeUInt16LE(entrySize, 0x36);
    bytes.writeUInt16LE(segments.length, 0x38);
  } else {
    bytes.writeUInt32LE(headerSize, 0x1c);
    bytes.writeUInt16LE(entrySize, 0x2a);
    bytes.writeUInt16LE(segments.length, 0x2c);
  }
  segments.forEach(([type, alignment], index) => {
    const entry = headerSize + index * entrySize;
    bytes.writeUInt32LE(type, entry);
    // The alignment closes each entry: 8 bytes at 0x30 of 0x38, or 4 at 0x1c of 0x20.
    if (bits === 64) bytes.writeBigUInt64LE(BigInt(alignment), entry + 0x30);
    else bytes.writeUInt32LE(alignment, entry + 0x1c);
  });
  return bytes;
}

describe('a native library on 16 KB pages', () => {
  it.each<[string, Buffer, string | undefined]>([
    [
      '64-bit, every LOAD at 16 KB',
      elf(64, [
        [PT_LOAD, 0x4000],
        [PT_LOAD, 0x4000],
      ]),
      undefined,
    ],
    ['64-bit, LOAD at 64 KB', elf(64, [[PT_LOAD, 0x10000]]), undefined],
    [
      '64-bit, one LOAD at 4 KB among good ones',
      elf(64, [
        [PT_LOAD, 0x4000],
        [PT_LOAD, 0x1000],
      ]),
      'LOAD aligned to 0x1000, under 0x4000',
    ],
    // Only LOAD segments are mapped page by page; a small alignment elsewhere is harmless.
    [
      '64-bit, a small non-LOAD segment',
      elf(64, [
        [PT_DYNAMIC, 8],
        [PT_LOAD, 0x4000],
      ]),
      undefined,
    ],
    ['32-bit at 4 KB, which keeps 4 KB pages', elf(32, [[PT_LOAD, 0x1000]]), undefined],
    ['64-bit with no LOAD at all', elf(64, [[PT_DYNAMIC, 8]]), 'no LOAD segment'],
  ])('%s', (_case, bytes, problem) => {
    expect(pageSizeProblem(bytes)).toBe(problem);
  });

  it('refuses a file that is not ELF', () => {
    // The input needs at least four bytes, or reading the signature would throw a RangeError
    // instead.
    expect(() => pageSizeProblem(Buffer.from('PK\u0003\u0004 an archive, not a library'))).toThrow(
      'not an ELF file',
    );
  });
});
