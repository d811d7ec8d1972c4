// Copies text to the system clipboard (the browser's clipboard on the web).
import * as Clipboard from 'expo-clipboard';

export async function copyText(text: string): Promise<void> {
  // the browser's fallback copy answers false, not an error, when the page may not copy
  if ((await Clipboard.setStringAsync(text)) === false) throw new Error('nothing was copied');
}
