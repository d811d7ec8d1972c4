// Short toasts and modal alerts on the phone: ToastAndroid on Android; iOS has no toast, so an
// alert titled with the text stands in for it.
// This file is .tsx although it has no JSX: Metro tries every platform suffix of .ts before any
// .tsx, so a notices.ts would hide notices.web.tsx from the web build.
import { Alert, Platform, ToastAndroid } from 'react-native';

import type { AlertOptions } from './noticeTypes';

export type { AlertButton, AlertOptions } from './noticeTypes';

export function showToast(text: string): void {
  if (Platform.OS === 'android') ToastAndroid.show(text, ToastAndroid.SHORT);
  else Alert.alert(text);
}

export function showAlert({ title, message, buttons, cancelable }: AlertOptions): void {
  Alert.alert(title, message, buttons, { cancelable: cancelable ?? false });
}

/** The phone draws notices natively; the host only exists for the web build. */
export function NoticeHost(): null {
  return null;
}
