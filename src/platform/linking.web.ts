// Opens tel:, mailto:, https: and WhatsApp links in the browser the way a link the user clicked
// would: a new browsing context without a handle back to the app (noopener) or a referrer, and the
// app's page never navigated away. Any other address is refused quietly.
import { isOpenable } from './linkPolicy';

export async function openUrl(url: string): Promise<void> {
  if (!isOpenable(url) || typeof document === 'undefined') return;
  const link = document.createElement('a');
  link.href = url;
  link.target = '_blank';
  link.rel = 'noopener noreferrer';
  link.click();
}
