/*
 * Checks the phone build's pickImage and appendPicture against a mocked expo-image-picker, so no
 * photo library opens. The picking tests queue one picker result and then await pickImage; the
 * form test needs no picker and looks at the arguments that reach FormData.append.
 */
import * as ImagePicker from 'expo-image-picker';

// The shared setup puts the test double in this module's place; here the module itself is tested.
const { appendPicture, pickImage } =
  jest.requireActual<typeof import('./imagePicker')>('./imagePicker');

// Jest hoists this call above the imports, and requireActual bypasses the double of imagePicker
// alone, so the module under test and this file share one mocked launchImageLibraryAsync.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const CROPPED = 'file:///data/user/0/com.quorvel.app/cache/ImagePicker/crop-9.jpg';

describe('the photo library on a phone', () => {
  it('asks for one image, square-cropped at full quality, and gives its address', async () => {
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: CROPPED, width: 600, height: 600 }],
    });
    await expect(pickImage()).resolves.toEqual({ uri: CROPPED, path: CROPPED });
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 1,
    });
  });

  it('gives nothing when the student cancels', async () => {
    jest
      .mocked(ImagePicker.launchImageLibraryAsync)
      .mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(pickImage()).resolves.toBeNull();
  });

  it('puts the picture in the form as a file React Native reads from its address', () => {
    const form = new FormData();
    // A standard FormData would store a plain record as text, so the test reads the call's
    // arguments instead of the form.
    const append = jest.spyOn(form, 'append');
    appendPicture(
      form,
      'image',
      { uri: CROPPED, path: CROPPED },
      {
        fileName: 'crop-9.jpg',
        type: 'image/jpg',
      },
    );
    expect(append.mock.calls).toEqual([
      ['image', { uri: CROPPED, name: 'crop-9.jpg', type: 'image/jpg' }],
    ]);
  });
});
