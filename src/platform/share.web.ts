// Sharing in the browser: the Web Share API where the browser has one (phones), otherwise the
// message is copied to the clipboard, since desktop browsers have no share sheet.
import { copyText } from './clipboard';

export async function shareMessage(message: string): Promise<void> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: message });
      return;
    } catch (e) {
      if (e instanceof Error && e.name === 'AbortError') return; // the user closed the sheet
    }
  }
  await copyText(message);
}
