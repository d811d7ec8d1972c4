// The browser has no hardware back button: its Back button stands for it (see app/addressBar). The
// handlers are asked last-added first, as on the phone; leaving the app goes back past its pages.
import { backHandlerStack } from './backHandlers';

const handlers = backHandlerStack();
let leave: () => void = () => undefined;

export function addBackHandler(handler: () => boolean): () => void {
  return handlers.add(handler);
}

/** One press of the back button: whether a handler took it. */
export function pressBack(): boolean {
  return handlers.press();
}

/** What leaving the app does (set by the address bar while it follows the routes). */
export function setLeave(exit: () => void): void {
  leave = exit;
}

export function exitApp(): void {
  leave();
}
