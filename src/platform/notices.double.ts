// Test double of the notices: records every toast and alert; tests can press an alert's buttons.
import type { AlertOptions } from './noticeTypes';

export type { AlertButton, AlertOptions } from './noticeTypes';

const toasts: string[] = [];
const alerts: AlertOptions[] = [];

export const noticesDouble = {
  toasts,
  alerts,
  /** Every text shown, toasts and alert titles and messages, in order. */
  texts(): string[] {
    return [...toasts, ...alerts.flatMap((a) => [a.title, a.message]).filter((t) => t !== '')];
  },
  /** Presses the button with this text on the latest alert (or the alert at `index`). */
  pressAlertButton(text: string, index: number = alerts.length - 1): void {
    const alert = alerts[index];
    const button = alert?.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`no alert button "${text}"`);
    button.onPress?.();
  },
  reset(): void {
    toasts.length = 0;
    alerts.length = 0;
  },
};

export function showToast(text: string): void {
  toasts.push(text);
}

export function showAlert(options: AlertOptions): void {
  alerts.push(options);
}

export function NoticeHost(): null {
  return null;
}
