/*
 * Checks the browser build's pickImage and appendPicture with a mocked picker but real File and
 * FormData objects. A picked file has to come through pickImage beside its blob: address, because
 * appendPicture builds the form part from that file and not from the address.
 */
import * as ImagePicker from 'expo-image-picker';

import { appendPicture, pickImage } from './imagePicker.web';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const BLOB_ADDRESS = 'blob:http://localhost:8081/6f1c2d3e-0000-4000-8000-000000000000';

describe('the photo library in a browser', () => {
  it('names the picture after the chosen file, whose blob: address names nothing', async () => {
    const file = new File(['png-bytes'], 'me.png', { type: 'image/png' });
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: BLOB_ADDRESS, width: 1, height: 1, fileName: 'me.png', file }],
    });
    // `path` takes the file's own name first; the blob: address would be used only if neither the
    // file nor the asset had a name.
    await expect(pickImage()).resolves.toEqual({ uri: BLOB_ADDRESS, path: 'me.png', file });
  });

  it('gives nothing when the student closes the file chooser', async () => {
    jest
      .mocked(ImagePicker.launchImageLibraryAsync)
      .mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(pickImage()).resolves.toBeNull();
  });

  it('puts the picture in the form as a real file, with the name and type it is given', async () => {
    const file = new File(['png-bytes'], 'me.png', { type: 'image/png' });
    const form = new FormData();
    appendPicture(
      form,
      'image',
      { uri: BLOB_ADDRESS, path: 'me.png', file },
      {
        fileName: 'me.png',
        type: 'image/png',
      },
    );
    const part = form.get('image');
    // form.get may also give text or null; this check narrows the type for the lines below and
    // shows the wrong value when it fails.
    if (!(part instanceof File)) throw new Error(`The part is ${String(part)}, not a file.`);
    expect({ name: part.name, type: part.type }).toEqual({ name: 'me.png', type: 'image/png' });
    // appendPicture wraps the picked file in a new File, so the bytes are compared as well as the
    // name and type.
    expect(await part.text()).toBe('png-bytes');
  });
});
