// The two notices every screen uses. Both show nothing for a missing or empty text, and a
// failure to show is never allowed to break the caller.
import { showAlert, showToast } from '../platform/notices';

function asText(text: unknown): string {
  if (text === null || text === undefined) return '';
  return typeof text === 'string' ? text : String(text);
}

export function MyToast(text: unknown): void {
  const shown = asText(text);
  if (shown === '') return;
  try {
    showToast(shown);
  } catch {
    // a notice that cannot be shown is dropped
  }
}

export function MyAlert(text: unknown): void {
  const shown = asText(text);
  if (shown === '') return;
  try {
    showAlert({ title: '', message: shown, buttons: [{ text: 'OK' }], cancelable: true });
  } catch {
    // a notice that cannot be shown is dropped
  }
}
