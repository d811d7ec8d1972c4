// Sharing in the browser: the Web Share API where the browser has one (phones), otherwise the
// message is copied to the clipboard, since desktop browsers have no share sheet.
import { copyText } from './clipboard';
import type { ShareOutcome } from './shareTypes';

export type { ShareOutcome } from './shareTypes';

export async function shareMessage(message: string): Promise<ShareOutcome> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: message });
      return 'shared';
    } catch (e) {
      if (e instanceof Error && e.name === 'AbortError') return 'shared'; // the user closed the sheet
    }
  }
  await copyText(message);
  return 'copied';
}
