import * as ImagePicker from 'expo-image-picker';

/** A picture the student picked from the photo library. */
export interface PickedPicture {
  /** Where the picture can be shown from at once. */
  uri: string;
  /**
   * The address the upload is named after (its last "/" segment): on a phone the picture's own
   * file address.
   */
  path: string;
  /** The picked file itself, where a form part must carry the bytes (a browser). */
  file?: Blob;
}

/** How the picture goes into the upload form. */
export interface PicturePart {
  fileName: string;
  type: string;
}

/**
 * Opens the photo library for one image, cropped to a square by the student at full quality.
 * Resolves to null when the student cancels.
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
  return { uri: asset.uri, path: asset.uri };
}

/** The file part React Native's form sends: the file read from its address when sent. */
interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

/** Adds the picture to `form` as the file part `name`. */
export function appendPicture(
  form: FormData,
  name: string,
  picture: PickedPicture,
  { fileName, type }: PicturePart,
): void {
  const part: NativeFilePart = { uri: picture.uri, name: fileName, type };
  // React Native's form takes such a record as a file; the browser's typings know only Blob.
  form.append(name, part as unknown as Blob);
}
