export interface ImageType {
  /** The extension the stored file gets. */
  extension: 'png' | 'jpg' | 'gif' | 'webp';
  contentType: string;
}

export const IMAGE_TYPES: readonly ImageType[] = [
  { extension: 'png', contentType: 'image/png' },
  { extension: 'jpg', contentType: 'image/jpeg' },
  { extension: 'gif', contentType: 'image/gif' },
  { extension: 'webp', contentType: 'image/webp' },
];

const startsWith = (bytes: Buffer, signature: readonly number[], at = 0) =>
  bytes.length >= at + signature.length &&
  signature.every((byte, index) => bytes[at + index] === byte);

const ascii = (text: string) => [...text].map((character) => character.charCodeAt(0));

function extensionOf(bytes: Buffer): ImageType['extension'] | undefined {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpg';
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return 'gif';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'webp';
  return undefined;
}

/**
 * The picture type by the file's first bytes. What the client says (content type, file name) is
 * never trusted: a script named "photo.png" stays a script.
 */
export function detectImageType(bytes: Buffer): ImageType | undefined {
  const extension = extensionOf(bytes);
  return IMAGE_TYPES.find((type) => type.extension === extension);
}
