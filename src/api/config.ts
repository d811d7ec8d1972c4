// Build-time settings of the client. EXPO_PUBLIC_* values are inlined by Expo when the app is
// bundled, so each must be read literally as process.env.EXPO_PUBLIC_NAME.
import { Platform } from 'react-native';

export const TIMEOUT = 30000;

const NATIVE_DEFAULT = 'http://127.0.0.1:8080';
const ADDRESS = /^(https?):\/\/(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?(\/[^?#\s]*)?$/i;

function isLoopback(host: string): boolean {
  const h = host.toLowerCase();
  if (h === 'localhost' || h === '[::1]') return true;
  const octets = h.split('.');
  return (
    octets.length === 4 &&
    octets[0] === '127' &&
    octets.every((o) => /^\d{1,3}$/.test(o) && Number(o) <= 255)
  );
}

/**
 * The server's base address from its setting: no trailing slash, HTTPS unless the host is this
 * machine (the bearer token must never travel in clear text over a network). When unset, the
 * web build talks to the server that served the page and a phone build to a local server.
 */
export function resolveBaseUrl(setting: string | undefined, pageOrigin?: string): string {
  const raw = (setting ?? '').trim() || pageOrigin || NATIVE_DEFAULT;
  const match = ADDRESS.exec(raw);
  if (!match) {
    throw new Error(
      `EXPO_PUBLIC_BASE_URL "${raw}" is not a server address such as https://example.com`,
    );
  }
  const [, scheme, host, port] = match;
  if (port && Number(port.slice(1)) > 65535) {
    throw new Error(`EXPO_PUBLIC_BASE_URL "${raw}" has an invalid port`);
  }
  if (scheme.toLowerCase() !== 'https' && !isLoopback(host)) {
    throw new Error(
      `EXPO_PUBLIC_BASE_URL "${raw}" must use https (plain http is allowed only for localhost, 127.0.0.0/8 and [::1])`,
    );
  }
  return raw.replace(/\/+$/, '');
}

function pageOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  return window.location.origin;
}

export const BASE_URL = resolveBaseUrl(process.env.EXPO_PUBLIC_BASE_URL, pageOrigin());

/** Where the app is offered; ends the share message. */
export const DOWNLOAD_URL = process.env.EXPO_PUBLIC_DOWNLOAD_URL || BASE_URL;

/** WhatsApp's app link that opens a chat with a number and a prefilled message. */
export const WHATSAPP_SEND_URL = process.env.EXPO_PUBLIC_WHATSAPP_SEND_URL || 'whatsapp://send';

/** WhatsApp's click-to-chat web address, followed by a number. */
export const WHATSAPP_CHAT_URL = process.env.EXPO_PUBLIC_WHATSAPP_CHAT_URL || 'https://wa.me/';
