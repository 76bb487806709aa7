/**
 * The system clipboard, text only (expo-clipboard on devices and on the web). Copying never
 * rejects: it resolves to whether the text reached the clipboard, so a feature shows its
 * "copied" notice only when it did.
 */
import * as Clipboard from 'expo-clipboard';

export async function copyText(text: string): Promise<boolean> {
  try {
    return (await Clipboard.setStringAsync(text)) !== false;
  } catch (error) {
    console.warn('clipboard: text not copied', (error as Error).message);
    return false;
  }
}
