// Addresses built from the build-time link settings, for screens (which never read the API settings
// themselves). Query values are encoded; keys keep the order the caller gives.
import { WHATSAPP_SEND_URL } from '../api/config';
import { text } from '../utils/text';

/** The WhatsApp send link with these query keys in this order; a value that is not a text is empty. */
export function whatsappSendLink(
  query: readonly (readonly [key: string, value: unknown])[],
): string {
  const pairs = query.map(([key, value]) => `${key}=${encodeURIComponent(text(value))}`);
  return `${WHATSAPP_SEND_URL}?${pairs.join('&')}`;
}
