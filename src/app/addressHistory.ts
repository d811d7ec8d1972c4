// Keeps the browser's history in step with the route stack, so that its Back does what the phone's
// back button does (the same handlers, the drawer closing first) and its Forward opens again what
// Back left. React Navigation's own history handling resets the stack to the one recorded for an
// entry; here Back is a press of the back button, and the entries follow what it did.
//
// Each entry the app writes holds its position: 0 is a guard entry under the first screen, so that
// Back from that screen still reaches the app (the exit rule, the Wallet's way back) instead of
// leaving it; the screen shown stands at 1 and above. Pushed routes push an entry, a replace
// replaces it, routes closed in the app go back over as many entries. The browser moves before
// the app hears of it: the steps it has moved count against the stack's next change.

/** What the address bar needs of the route container. */
export type AddressNav = {
  /** The number of routes on the stack. */
  depth(): number;
  /** The address of the route shown. */
  path(): string;
  /** The addresses of the routes on the stack, bottom first. */
  paths(): string[];
  /** One press of the back button. */
  back(): void;
  /** Opens the address again (Forward); resolves once done or refused. */
  open(path: string): Promise<void>;
  /** Calls `listener` after each change of the routes; returns its removal. */
  subscribe(listener: () => void): () => void;
};

/** The part of the browser's window used here (a stand-in in tests). */
export type HistoryWindow = {
  history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  location: Pick<Location, 'pathname'>;
  addEventListener(type: 'popstate', listener: (e: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (e: { state: unknown }) => void): void;
};

const KEY = 'veldrano';
/** How long a move of our own may take before the next one goes ahead anyway. */
const GO_WAIT_MS = 1000;
/**
 * The route container answers a move a moment later (after its next render), not at once: how long
 * a Back or Forward waits for the routes to change before taking it that they will not.
 */
export const SETTLE_MS = 300;

const positionOf = (state: unknown): number | undefined => {
  const at =
    typeof state === 'object' && state !== null
      ? (state as Record<string, unknown>)[KEY]
      : undefined;
  return typeof at === 'number' && Number.isInteger(at) && at >= 0 ? at : undefined;
};

/**
 * Follows the route stack from now on; returns the stop. `leave` receives the function that
 * leaves the app (back over every entry it wrote), for the exit rule.
 */
export function followAddress(
  nav: AddressNav,
  win: HistoryWindow,
  leave: (exit: () => void) => void = () => undefined,
  settleMs = SETTLE_MS,
): () => void {
  const { history } = win;
  const entry = (at: number) => ({ [KEY]: at });
  let position = positionOf(history.state) ?? 0;
  if (position === 0) {
    // a first start: the guard, then an entry for each route of the stack opened
    const paths = nav.paths();
    history.replaceState(entry(0), '', paths[0]);
    paths.forEach((path, i) => history.pushState(entry(i + 1), '', path));
    position = paths.length;
  } else {
    // a reload: the entries beneath are the app's own from before
    history.replaceState(entry(position), '', nav.path());
  }
  let synced = nav.depth();
  // steps the browser has moved that the stack has not answered yet
  let moved = 0;
  let ownMove: (() => void) | null = null;
  let stopped = false;
  let queue = Promise.resolve();

  const write = (push: boolean) => {
    if (push) position += 1;
    const state = entry(position);
    if (push) history.pushState(state, '', nav.path());
    else history.replaceState(state, '', nav.path());
  };

  const go = (delta: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => done(), GO_WAIT_MS);
      const done = () => {
        clearTimeout(timer);
        ownMove = null;
        resolve();
      };
      ownMove = done;
      history.go(delta);
    });

  const sync = () => {
    queue = queue
      .then(async () => {
        if (stopped) return;
        const depth = nav.depth();
        const change = depth - synced - moved;
        synced = depth;
        moved = 0;
        if (change > 0) {
          write(true);
        } else if (change < 0) {
          const steps = Math.min(-change, position - 1);
          if (steps > 0) {
            await go(-steps);
            position -= steps;
          }
          if (!stopped) write(false);
        } else {
          // a screen never stays on the guard: Back from it must still reach the app
          write(position === 0);
        }
      })
      .catch(() => undefined);
  };

  /**
   * Runs a move of the routes, then resolves once they have changed, or a moment after the move
   * when they have not (a handler took the press, the address was refused). Counting the stack
   * before the container has answered would read the press as a move of the app's own.
   */
  const afterMove = (move: () => void | Promise<void>) =>
    new Promise<void>((resolve) => {
      let over = false;
      let changed = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const finish = () => {
        if (over) return;
        over = true;
        clearTimeout(timer);
        unsubscribe();
        resolve();
      };
      const unsubscribe = nav.subscribe(() => {
        changed = true;
        finish();
      });
      Promise.resolve()
        .then(move)
        .catch(() => undefined)
        .finally(() => {
          if (!changed) timer = setTimeout(finish, settleMs);
        });
    });

  const onPopState = (e: { state: unknown }) => {
    if (ownMove) {
      ownMove();
      return;
    }
    if (stopped) return;
    const to = positionOf(e.state);
    if (to === undefined) {
      // an entry the app did not write (a link to a #fragment): it shows the route shown
      write(false);
      return;
    }
    const from = position;
    position = to;
    moved += to - from;
    if (to < from) {
      // One press whatever the jump (the long-press list of entries): the stack follows.
      void afterMove(() => nav.back()).then(sync);
    } else if (to > from) {
      const path = win.location.pathname;
      void afterMove(() => nav.open(path)).then(sync);
    }
  };

  win.addEventListener('popstate', onPopState);
  const unsubscribe = nav.subscribe(sync);
  leave(() => {
    stopped = true;
    history.go(-(position + 1));
    // With nothing before the app to go back to, the page stays, and so does the screen shown.
    setTimeout(() => {
      stopped = false;
      moved = 0;
      synced = nav.depth();
      if (position === 0) write(true);
    }, GO_WAIT_MS);
  });
  return () => {
    stopped = true;
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
    leave(() => undefined);
  };
}
