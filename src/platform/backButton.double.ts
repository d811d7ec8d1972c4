// Test double of the back button: `press()` asks the handlers last-added first, as the phone does,
// and returns whether one handled it; `exitCalls` counts exitApp.
const handlers: (() => boolean)[] = [];

export const backButtonDouble = {
  exitCalls: 0,
  press(): boolean {
    for (const handler of [...handlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  },
  handlerCount(): number {
    return handlers.length;
  },
  reset(): void {
    handlers.length = 0;
    backButtonDouble.exitCalls = 0;
  },
};

export function addBackHandler(handler: () => boolean): () => void {
  const entry = () => handler();
  handlers.push(entry);
  return () => {
    const i = handlers.indexOf(entry);
    if (i >= 0) handlers.splice(i, 1);
  };
}

export function exitApp(): void {
  backButtonDouble.exitCalls += 1;
}
