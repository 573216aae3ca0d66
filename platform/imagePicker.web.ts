import * as ImagePicker from 'expo-image-picker';

import type { PickedPicture, PicturePart } from './imagePicker';

export type * from './imagePicker';

/**
 * Opens the browser's file chooser for one image (a browser offers no cropping). The picture is
 * shown from its blob: address, which names no file: the upload is named after the chosen
 * file's own name.
 */
export async function pickImage(): Promise<PickedPicture | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [1, 1],
    quality: 1,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (asset === undefined) return null;
  const { file } = asset;
  return { uri: asset.uri, path: file?.name ?? asset.fileName ?? asset.uri, file };
}

/**
 * Adds the picture to `form` as the file part `name`. A browser sends only a Blob as a file;
 * anything else goes as the text "[object Object]".
 */
export function appendPicture(
  form: FormData,
  name: string,
  picture: PickedPicture,
  { fileName, type }: PicturePart,
): void {
  // Without the file the form goes without the part, and the backend asks for a picture.
  if (picture.file === undefined) return;
  form.append(name, new File([picture.file], fileName, { type }));
}
