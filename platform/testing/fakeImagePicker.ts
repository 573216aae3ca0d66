import type { PickedPicture, PicturePart } from '../imagePicker';

export type * from '../imagePicker';

/** A picture as a phone's library gives it, after cropping. */
export const PICKED_PICTURE: PickedPicture = {
  uri: 'file:///data/user/0/com.quorvel.app/cache/ImagePicker/crop-4711.jpg',
  path: 'file:///data/user/0/com.quorvel.app/cache/ImagePicker/crop-4711.jpg',
};

/** The bytes a picked picture uploads with, in tests. */
export const PICKED_PICTURE_BYTES = 'picked-picture-bytes';

/** The photo library for tests: what the next pick gives, and how often it was opened. */
export const fakeImagePicker = {
  /** The next pick's picture; null for a student who cancels. */
  next: PICKED_PICTURE as PickedPicture | null,
  /** How often the library was opened. */
  opened: 0,
  reset(): void {
    this.next = PICKED_PICTURE;
    this.opened = 0;
  },
};

export function pickImage(): Promise<PickedPicture | null> {
  fakeImagePicker.opened += 1;
  return Promise.resolve(fakeImagePicker.next);
}

/** Adds the picture as a real file part, so that the backend of a test reads what a phone sends. */
export function appendPicture(
  form: FormData,
  name: string,
  _picture: PickedPicture,
  { fileName, type }: PicturePart,
): void {
  form.append(name, new Blob([PICKED_PICTURE_BYTES], { type }), fileName);
}
