import type { FastifyRequest } from 'fastify';

import { PROFILE_IMAGE_PART } from '../../../api/endpoints.js';
import { ApiError } from '../http/ApiError.js';
import { detectImageType, type ImageType } from './detectImageType.js';
import { reencodePicture } from './reencodePicture.js';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/** Room for the multipart boundaries and part headers around the picture. */
const FORM_OVERHEAD_BYTES = 16 * 1024;

const tooLarge = () =>
  new ApiError(413, 'That picture is too large. Please choose one smaller than 5 MB.');
const notOnePicture = () =>
  new ApiError(400, `Please send one picture only, as the "${PROFILE_IMAGE_PART}" file.`);
const unreadable = () =>
  new ApiError(400, 'The picture could not be read. Please try uploading it again.');

const codeOf = (error: unknown) =>
  error instanceof Error && 'code' in error && typeof error.code === 'string'
    ? error.code
    : undefined;

function uploadRefusal(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  const code = codeOf(error);
  if (code === 'FST_REQ_FILE_TOO_LARGE') return tooLarge();
  if (code === 'FST_PARTS_LIMIT' || code === 'FST_FILES_LIMIT' || code === 'FST_FIELDS_LIMIT') {
    return notOnePicture();
  }
  // Everything else the form parser raises is a malformed or cut-off upload.
  return unreadable();
}

export interface UploadedImage {
  bytes: Buffer;
  type: ImageType;
}

/**
 * The one picture of a multipart upload, refused unless the form holds exactly one file part
 * named "image" of at most 5 MB whose bytes are a PNG, JPEG, GIF or WebP picture; returned
 * re-encoded, with its pixels only (see reencodePicture).
 */
export async function readUploadedImage(request: FastifyRequest): Promise<UploadedImage> {
  if (!request.isMultipart()) {
    throw new ApiError(415, 'Please send the picture as a file upload (multipart/form-data).');
  }
  // An honest client says how much is coming; refuse a body that cannot fit before reading it.
  const declared = Number(request.headers['content-length']);
  if (declared > MAX_PICTURE_BYTES + FORM_OVERHEAD_BYTES) throw tooLarge();

  let bytes: Buffer | undefined;
  try {
    const parts = request.parts({
      limits: { parts: 1, files: 1, fields: 0, fileSize: MAX_PICTURE_BYTES, headerPairs: 20 },
    });
    for await (const part of parts) {
      if (part.type !== 'file' || part.fieldname !== PROFILE_IMAGE_PART) {
        if (part.type === 'file') part.file.resume();
        throw notOnePicture();
      }
      bytes = await part.toBuffer();
    }
  } catch (error) {
    throw uploadRefusal(error);
  }

  if (bytes === undefined) throw new ApiError(400, 'Please choose a picture to upload.');
  if (bytes.length === 0) {
    throw new ApiError(400, 'That picture is empty. Please choose another one.');
  }
  const type = detectImageType(bytes);
  if (type === undefined) {
    throw new ApiError(
      415,
      'That file is not a picture we can use. Please choose a PNG, JPEG, GIF or WebP image.',
    );
  }
  return { bytes: await reencodePicture(bytes, type), type };
}
