import sharp, { type Sharp } from 'sharp';

import { ApiError } from '../http/ApiError.js';
import type { ImageType } from './detectImageType.js';

/** Stored pictures fit inside this square; a profile picture is never shown larger. */
export const MAX_STORED_SIDE = 1024;
/**
 * More pixels than any phone photo of at most 5 MB has. A small file can unpack to a huge
 * picture (a decompression bomb); one over this is refused from its header, before decoding.
 */
export const MAX_INPUT_PIXELS = 50_000_000;

const tooManyPixels = () =>
  new ApiError(413, 'That picture has too many pixels. Please choose a smaller one.');
const undecodable = () =>
  new ApiError(400, 'This picture could not be read. Please choose another one.');

const ENCODERS: Record<ImageType['extension'], (picture: Sharp) => Sharp> = {
  jpg: (picture) => picture.jpeg({ quality: 85 }),
  png: (picture) => picture.png(),
  gif: (picture) => picture.gif(),
  webp: (picture) => picture.webp(),
};

/**
 * The picture drawn anew from its pixels alone, in its own type: the right way up by its EXIF
 * orientation, shrunk to fit MAX_STORED_SIDE, and without EXIF (which can hold where a photo
 * was taken), text chunks, XMP or other metadata, since stored pictures are public.
 * An animated picture keeps its first frame only.
 */
export async function reencodePicture(bytes: Buffer, type: ImageType): Promise<Buffer> {
  // The header alone tells the size, so a bomb is refused without unpacking a pixel.
  let size: { width: number; height: number };
  try {
    size = await sharp(bytes, { limitInputPixels: false }).metadata();
  } catch {
    throw undecodable();
  }
  if (size.width * size.height > MAX_INPUT_PIXELS) throw tooManyPixels();

  // sharp writes no metadata unless told to keep it (keepExif, withMetadata and the like). The
  // decoder holds to the same pixel limit, as a second guard.
  const picture = sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS })
    .rotate()
    .resize(MAX_STORED_SIDE, MAX_STORED_SIDE, { fit: 'inside', withoutEnlargement: true });
  try {
    return await ENCODERS[type.extension](picture).toBuffer();
  } catch {
    // Pixel data that is cut off or corrupt past a sound header.
    throw undecodable();
  }
}
