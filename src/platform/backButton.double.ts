// Test double of the back button: `press()` asks the handlers last-added first, as the phone does,
// and returns whether one handled it; `exitCalls` counts exitApp.
import { backHandlerStack } from './backHandlers';

const handlers = backHandlerStack();

export const backButtonDouble = {
  exitCalls: 0,
  press(): boolean {
    return handlers.press();
  },
  handlerCount(): number {
    return handlers.size;
  },
  reset(): void {
    handlers.clear();
    backButtonDouble.exitCalls = 0;
  },
};

export function addBackHandler(handler: () => boolean): () => void {
  return handlers.add(handler);
}

export function exitApp(): void {
  backButtonDouble.exitCalls += 1;
}
