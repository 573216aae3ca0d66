import * as Clipboard from 'expo-clipboard';

/** Puts `text` on the phone's clipboard. Rejects when the platform refuses it. */
export async function copyText(text: string): Promise<void> {
  const copied = await Clipboard.setStringAsync(text);
  if (!copied) throw new Error('The clipboard did not take the text.');
}
