import type { PicturePart } from '../platform/imagePicker';

/**
 * How a picked picture is named in the upload: its file name is the text after the last "/" of
 * its address, its type "image/" and the text after the file name's last ".", as they stand
 * ("crop.jpg" goes as image/jpg).
 */
export function profilePicturePart(path: string): PicturePart {
  const fileName = path.slice(path.lastIndexOf('/') + 1);
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1);
  return { fileName, type: `image/${extension}` };
}
