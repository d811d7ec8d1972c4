// The back button's handlers where no platform keeps them (the browser, the tests): asked
// last-added first, as the phone asks them, until one takes the press.
export function backHandlerStack() {
  const handlers: (() => boolean)[] = [];
  return {
    add(handler: () => boolean): () => void {
      const entry = () => handler();
      handlers.push(entry);
      return () => {
        const i = handlers.indexOf(entry);
        if (i >= 0) handlers.splice(i, 1);
      };
    },
    /** One press: whether a handler took it. */
    press(): boolean {
      for (const handler of [...handlers].reverse()) {
        if (handler()) return true;
      }
      return false;
    },
    get size(): number {
      return handlers.length;
    },
    clear(): void {
      handlers.length = 0;
    },
  };
}
