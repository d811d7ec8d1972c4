// The browser has no hardware back button (its own Back belongs to the page history), so the
// handlers are accepted and never called, and leaving the app is a no-op.
export function addBackHandler(_handler: () => boolean): () => void {
  return () => undefined;
}

export function exitApp(): void {}
