// The two notices every screen uses. Both take any value, show it as `text` gives it (so a
// missing, empty or non-text value shows nothing), and a failure to show never breaks the caller.
import { showAlert, showToast } from '../platform/notices';
import { text } from '../utils/text';

export function MyToast(value: unknown): void {
  const shown = text(value);
  if (shown === '') return;
  try {
    showToast(shown);
  } catch {
    // a notice that cannot be shown is dropped
  }
}

export function MyAlert(value: unknown): void {
  const shown = text(value);
  if (shown === '') return;
  try {
    showAlert({ title: '', message: shown, buttons: [{ text: 'OK' }], cancelable: true });
  } catch {
    // a notice that cannot be shown is dropped
  }
}
