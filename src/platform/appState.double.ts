// Test double of app state events: tests call `emit('active')` to bring the app to the foreground.
import type { AppStateStatus } from 'react-native';

export type { AppStateStatus };

const listeners = new Set<(state: AppStateStatus) => void>();

export const appStateDouble = {
  emit(state: AppStateStatus): void {
    [...listeners].forEach((l) => l(state));
  },
  listenerCount(): number {
    return listeners.size;
  },
  reset(): void {
    listeners.clear();
  },
};

export function onAppStateChange(cb: (state: AppStateStatus) => void): () => void {
  const listener = (state: AppStateStatus) => cb(state);
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
