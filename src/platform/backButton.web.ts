// The browser has no hardware back button: its Back button stands for it (see app/addressBar). The
// handlers are asked last-added first, as on the phone; leaving the app goes back past its pages.
const handlers: (() => boolean)[] = [];
let leave: () => void = () => undefined;

export function addBackHandler(handler: () => boolean): () => void {
  const entry = () => handler();
  handlers.push(entry);
  return () => {
    const i = handlers.indexOf(entry);
    if (i >= 0) handlers.splice(i, 1);
  };
}

/** One press of the back button: whether a handler took it. */
export function pressBack(): boolean {
  for (const handler of [...handlers].reverse()) {
    if (handler()) return true;
  }
  return false;
}

/** What leaving the app does (set by the address bar while it follows the routes). */
export function setLeave(exit: () => void): void {
  leave = exit;
}

export function exitApp(): void {
  leave();
}
