/**
 * A file name for a picture's address: a hash of the whole address (two 32-bit FNV-1a rounds with
 * different seeds) and the address's own image extension, so that two addresses never share a
 * file by accident and the name says nothing of where the picture came from.
 */
export function pictureFileName(address: string): string {
  const round = (seed: number) => {
    let hash = seed;
    for (let n = 0; n < address.length; n += 1) {
      hash ^= address.charCodeAt(n);
      hash = Math.imul(hash, 0x0100_0193) >>> 0;
    }
    return hash.toString(16).padStart(8, '0');
  };
  const path = address.split(/[?#]/)[0] ?? '';
  const extension = /\.(png|jpe?g|gif|webp)$/i.exec(path)?.[1]?.toLowerCase();
  return `${round(0x811c_9dc5)}${round(0x01c9_dc58)}${extension === undefined ? '' : `.${extension}`}`;
}
