// Toasts and alerts in the browser. React Native's Alert does nothing on the web and ToastAndroid
// does not exist there, so both are drawn in the page by NoticeHost, which the root renders once
// above the routes. showToast/showAlert reach the host through a tiny emitter; notices raised
// before the host mounts wait for it. A notice raised again while the same one shows is not drawn
// twice (a toast moves to the newest place and its time starts over instead), and at most MAX_TOASTS toasts show at once, the
// oldest giving way, so a burst of failures cannot bury the page.
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { regularFont, semiBoldFont } from '../theme/fonts';
import { addBackHandler } from './backButton';
import type { AlertButton, AlertOptions } from './noticeTypes';

export type { AlertButton, AlertOptions } from './noticeTypes';

export const TOAST_MS = 3000;
export const MAX_TOASTS = 3;

/** `raised` counts the times the text was raised while it showed: each one starts its time over. */
type Toast = { id: number; text: string; raised: number };
type OpenAlert = AlertOptions & { id: number };
type Notices = { toasts: Toast[]; alerts: OpenAlert[] };

let nextId = 1;
let current: Notices = { toasts: [], alerts: [] };
const listeners = new Set<() => void>();

function update(change: (n: Notices) => Notices): void {
  current = change(current);
  listeners.forEach((l) => l());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function showToast(text: string): void {
  update((n) => {
    // a text raised again moves to the newest place, where the eye looks for the latest word
    const held = n.toasts.find((t) => t.text === text);
    const toast = held ? { ...held, raised: held.raised + 1 } : { id: nextId++, text, raised: 0 };
    const toasts = [...n.toasts.filter((t) => t !== held), toast];
    return { ...n, toasts: toasts.slice(-MAX_TOASTS) };
  });
}

const sameAlert = (a: AlertOptions, b: AlertOptions) =>
  a.title === b.title &&
  a.message === b.message &&
  a.buttons.map((x) => x.text).join('\n') === b.buttons.map((x) => x.text).join('\n');

export function showAlert(options: AlertOptions): void {
  // the one already open answers for both: its buttons do what the new one's would
  if (current.alerts.some((a) => sameAlert(a, options))) return;
  const alert = { ...options, id: nextId++ };
  update((n) => ({ ...n, alerts: [...n.alerts, alert] }));
}

/** Drops every open notice (a fresh page; also used between tests). */
export function clearNotices(): void {
  update(() => ({ toasts: [], alerts: [] }));
}

function dismissToast(id: number): void {
  update((n) => ({ ...n, toasts: n.toasts.filter((t) => t.id !== id) }));
}

function closeAlert(id: number): void {
  update((n) => ({ ...n, alerts: n.alerts.filter((a) => a.id !== id) }));
}

function ToastView({ toast }: { toast: Toast }) {
  useEffect(() => {
    const timer = setTimeout(() => dismissToast(toast.id), TOAST_MS);
    return () => clearTimeout(timer);
  }, [toast.id, toast.raised]);
  return (
    <View role="status" aria-live="polite" testID="toast" style={styles.toast}>
      <Text style={styles.toastText}>{toast.text}</Text>
    </View>
  );
}

function AlertView({ alert }: { alert: OpenAlert }) {
  const buttons: AlertButton[] = alert.buttons.length > 0 ? alert.buttons : [{ text: 'OK' }];
  const press = (button: AlertButton) => {
    closeAlert(alert.id);
    button.onPress?.();
  };
  // Back (the browser's) answers the alert before anything under it: it presses the alert's cancel
  // button, or its only button; an alert with choices and no cancel stays until one is chosen.
  const backButton =
    buttons.find((b) => b.style === 'cancel') ?? (buttons.length === 1 ? buttons[0] : null);
  useEffect(() =>
    addBackHandler(() => {
      if (backButton) press(backButton);
      return true;
    }),
  );
  return (
    <View style={styles.backdrop}>
      <Pressable
        accessible={false}
        style={fill}
        onPress={() => {
          if (alert.cancelable) closeAlert(alert.id);
        }}
        testID="alert-backdrop"
      />
      {/* A dialog is announced by its name: the title, or the message when it has none. */}
      <View
        role="alertdialog"
        aria-modal
        aria-label={alert.title !== '' ? alert.title : alert.message}
        testID="alert"
        style={styles.card}
      >
        {alert.title !== '' && <Text style={styles.title}>{alert.title}</Text>}
        {alert.message !== '' && <Text style={styles.message}>{alert.message}</Text>}
        <View style={styles.buttons}>
          {buttons.map((button, i) => (
            <Pressable
              key={`${i}-${button.text}`}
              role="button"
              aria-label={button.text}
              onPress={() => press(button)}
              style={styles.button}
            >
              <Text style={[styles.buttonText, button.style === 'destructive' && styles.danger]}>
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/** Draws the open toasts (newest at the bottom) and the newest open alert. */
export function NoticeHost() {
  const notices = useSyncExternalStore(subscribe, () => current);
  const alert = notices.alerts[notices.alerts.length - 1];
  // Only an open alert covers the page: a layer over it for toasts alone would hide every text's
  // background from contrast checks (and from nothing else, as it is transparent).
  return (
    <>
      {alert && (
        <View style={styles.layer}>
          <AlertView key={alert.id} alert={alert} />
        </View>
      )}
      <View pointerEvents="none" style={styles.toasts}>
        {notices.toasts.map((t) => (
          <ToastView key={t.id} toast={t} />
        ))}
      </View>
    </>
  );
}

const fill = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const styles = StyleSheet.create({
  layer: { ...fill, zIndex: 1000 },
  toasts: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 48,
    alignItems: 'center',
    gap: 8,
    zIndex: 1000,
  },
  toast: {
    maxWidth: 420,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: 'rgba(30, 30, 30, 0.92)',
  },
  toastText: { color: '#ffffff', fontFamily: regularFont, fontSize: 14, textAlign: 'center' },
  backdrop: {
    ...fill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  card: {
    width: '85%',
    maxWidth: 400,
    padding: 20,
    borderRadius: 6,
    backgroundColor: '#ffffff',
  },
  // the faces are declared one weight to a family: a fontWeight on top would be drawn faux bold
  title: { fontFamily: semiBoldFont, fontSize: 18, color: '#111111', marginBottom: 8 },
  message: { fontFamily: regularFont, fontSize: 15, color: '#333333' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { fontFamily: semiBoldFont, fontSize: 15, color: '#00796b' },
  danger: { color: '#c62828' },
});
