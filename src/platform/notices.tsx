// Short toasts and modal alerts on the phone: ToastAndroid on Android; iOS has no toast, so an
// alert titled with the text stands in for it. A notice raised again while the same one still
// shows is not stacked: Android queues toasts and alerts pile up, so a burst of the same failure
// would otherwise keep the user dismissing or waiting for copies.
// This file is .tsx although it has no JSX: Metro tries every platform suffix of .ts before any
// .tsx, so a notices.ts would hide notices.web.tsx from the web build.
import type { ReactElement } from 'react';
import { Alert, Platform, ToastAndroid } from 'react-native';

import type { AlertButton, AlertOptions } from './noticeTypes';

export type { AlertButton, AlertOptions } from './noticeTypes';

/** How long Android shows a SHORT toast. */
export const ANDROID_SHORT_MS = 2000;

const toastShownAt = new Map<string, number>();
// alerts open now, by what they show; an entry goes when a button or a tap outside closes it
const openAlerts = new Set<string>();

/** Forgets every notice shown (between tests). */
export function clearNotices(): void {
  toastShownAt.clear();
  openAlerts.clear();
}

function alertKey(title: string, message: string, buttons: AlertButton[] = []): string {
  return JSON.stringify([title, message, buttons.map((b) => b.text)]);
}

function openAlert(title: string, message: string, buttons: AlertButton[], cancelable: boolean) {
  const key = alertKey(title, message, buttons);
  if (openAlerts.has(key)) return;
  openAlerts.add(key);
  const closed = () => openAlerts.delete(key);
  const wrapped = buttons.map((b) => ({
    ...b,
    onPress: () => {
      closed();
      b.onPress?.();
    },
  }));
  Alert.alert(title, message, wrapped, { cancelable, onDismiss: closed });
}

export function showToast(text: string): void {
  if (Platform.OS !== 'android') {
    openAlert(text, '', [{ text: 'OK' }], false);
    return;
  }
  const now = Date.now();
  const shownAt = toastShownAt.get(text);
  if (shownAt !== undefined && now - shownAt < ANDROID_SHORT_MS) return;
  for (const [held, at] of toastShownAt)
    if (now - at >= ANDROID_SHORT_MS) toastShownAt.delete(held);
  toastShownAt.set(text, now);
  ToastAndroid.show(text, ToastAndroid.SHORT);
}

export function showAlert({ title, message, buttons, cancelable }: AlertOptions): void {
  // with no button the platform adds its own "OK"
  openAlert(title, message, buttons.length > 0 ? buttons : [{ text: 'OK' }], cancelable ?? false);
}

/** The phone draws notices natively; the host only exists for the web build. */
export function NoticeHost(): ReactElement | null {
  return null;
}
