// App state changes (active, inactive, background); on the web driven by page visibility.
import { AppState, type AppStateStatus } from 'react-native';

export type { AppStateStatus };

export function onAppStateChange(cb: (state: AppStateStatus) => void): () => void {
  const subscription = AppState.addEventListener('change', cb);
  return () => subscription.remove();
}
