/*
 * Checks that copyText hands its text to expo-clipboard unchanged and turns both a false answer
 * and a failure into a rejection.
 */
import * as Clipboard from 'expo-clipboard';

// The shared setup puts the test double in this module's place; here the module itself is tested.
const { copyText } = jest.requireActual<typeof import('./clipboard')>('./clipboard');

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

describe('the phone clipboard', () => {
  it('puts the text on the clipboard as it is given', async () => {
    jest.mocked(Clipboard.setStringAsync).mockResolvedValueOnce(true);
    // The outer spaces would reveal any trimming.
    await copyText(' KXR7QM ');
    expect(jest.mocked(Clipboard.setStringAsync).mock.calls).toEqual([[' KXR7QM ']]);
  });

  it.each([
    ['says it did not take the text', () => Promise.resolve(false), 'did not take the text'],
    ['fails', () => Promise.reject(new Error('unavailable')), 'unavailable'],
  ])('rejects when the platform %s', async (_case, answer, reason) => {
    // The row gives a function, so the rejected promise is made only when copyText asks for it.
    jest.mocked(Clipboard.setStringAsync).mockImplementationOnce(answer);
    await expect(copyText('KXR7QM')).rejects.toThrow(reason);
  });
});
