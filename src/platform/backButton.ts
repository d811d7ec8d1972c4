// The Android hardware back button. Handlers are asked last-added first; one that returns true
// ends the press, and when none does the platform goes back or leaves the app.
import { BackHandler } from 'react-native';

export function addBackHandler(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

export function exitApp(): void {
  BackHandler.exitApp();
}
