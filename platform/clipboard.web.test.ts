import { copyText } from './clipboard.web';

/**
 * Gives the page a navigator with `clipboard` (or none) for one test: the tests run in React
 * Native's environment, which has no navigator.
 */
function pageClipboard(clipboard: Pick<Clipboard, 'writeText'> | undefined): void {
  Object.defineProperty(globalThis, 'navigator', { value: { clipboard }, configurable: true });
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'navigator');
});

describe('the clipboard in a browser', () => {
  it('writes the text to the page clipboard as it is given', async () => {
    const writeText = jest.fn(() => Promise.resolve());
    pageClipboard({ writeText });
    await copyText(' KXR7QM ');
    expect(writeText.mock.calls).toEqual([[' KXR7QM ']]);
  });

  it('rejects on a page that has no clipboard (not served securely)', async () => {
    pageClipboard(undefined);
    await expect(copyText('KXR7QM')).rejects.toThrow('no clipboard');
  });

  it('rejects when the browser refuses the write', async () => {
    const refusal = new Error('Write permission denied.');
    pageClipboard({ writeText: () => Promise.reject(refusal) });
    await expect(copyText('KXR7QM')).rejects.toBe(refusal);
  });
});
