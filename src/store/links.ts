// Addresses built from the build-time link settings, for screens (which never read the API settings
// themselves). Query values are encoded; keys keep the order the caller gives.
import { WHATSAPP_CHAT_URL, WHATSAPP_SEND_URL } from '../api/config';
import { text } from '../utils/text';

/** The WhatsApp send link with these query keys in this order; a value that is not a text is empty. */
export function whatsappSendLink(
  query: readonly (readonly [key: string, value: unknown])[],
): string {
  const pairs = query.map(([key, value]) => `${key}=${encodeURIComponent(text(value))}`);
  return `${WHATSAPP_SEND_URL}?${pairs.join('&')}`;
}

/** WhatsApp's click-to-chat address for a number, the number as its path (encoded, so it stays one). */
export function whatsappChatLink(number: unknown): string {
  return WHATSAPP_CHAT_URL + encodeURIComponent(text(number));
}
