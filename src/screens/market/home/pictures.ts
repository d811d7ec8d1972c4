// A picture address from the server as an image source: only http and https addresses load; any
// other value (a number, a javascript: or data: address, nothing) draws no picture.
import { text } from '../../../utils';

export function pictureSource(value: unknown): { uri: string } | null {
  const uri = text(value).trim();
  return /^https?:\/\/\S+$/i.test(uri) ? { uri } : null;
}
