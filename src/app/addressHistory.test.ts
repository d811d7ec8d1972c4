// The browser's entries follow the route stack: Back is one press of the back button and the
// entries follow what it did, Forward opens again what Back left, and the app's own moves push,
// replace or go back over entries. A small session history stands in for the browser's.
import { followAddress as followWith, type AddressNav, type HistoryWindow } from './addressHistory';

// A press the routes do not answer is taken as such at the next turn, not after a wait.
const followAddress = (
  nav: AddressNav,
  win: HistoryWindow,
  leave?: Parameters<typeof followWith>[2],
) => followWith(nav, win, leave, 0);

type Entry = { state: unknown; path: string };

/** A session history as the browser keeps it: pushState drops the entries ahead; go is async. */
function browser(...before: Entry[]) {
  const entries: Entry[] = before.length > 0 ? before : [{ state: null, path: '/' }];
  let index = entries.length - 1;
  let listener: ((e: { state: unknown }) => void) | null = null;
  const left: number[] = [];
  // the app's own pushes and moves, in order
  const writes: string[] = [];
  const move = (delta: number) => {
    const to = index + delta;
    if (to < 0) {
      left.push(delta);
      return;
    }
    if (to >= entries.length || delta === 0) return;
    index = to;
    listener?.({ state: entries[index]!.state });
  };
  const win: HistoryWindow = {
    history: {
      get state() {
        return entries[index]!.state;
      },
      pushState(state: unknown, _: string, path?: string | URL | null) {
        writes.push(`push ${String(path)}`);
        entries.splice(index + 1, entries.length, { state, path: String(path) });
        index += 1;
      },
      replaceState(state: unknown, _: string, path?: string | URL | null) {
        entries[index] = { state, path: String(path) };
      },
      go: (delta = 0) => {
        writes.push(`go ${delta}`);
        void Promise.resolve().then(() => move(delta));
      },
    },
    location: {
      get pathname() {
        return entries[index]!.path;
      },
    },
    addEventListener: (_, l) => (listener = l),
    removeEventListener: () => (listener = null),
  };
  return {
    win,
    /** The paths of the entries, the current one in brackets. */
    paths: () => entries.map((e, i) => (i === index ? `[${e.path}]` : e.path)),
    /** What the browser's Back and Forward buttons do. */
    back: () => move(-1),
    forward: () => move(1),
    left,
    writes,
  };
}

/** A route stack of paths whose back press does what `onBack` says (a pop unless told). */
function routes(stack: string[], refused: string[] = []) {
  const listeners: (() => void)[] = [];
  // As the route container does, the stack it reports (`shown`) changes after its next render, and
  // then it tells its listeners; the moves themselves land at once.
  let shown = [...stack];
  const changed = () =>
    setTimeout(() => {
      shown = [...stack];
      [...listeners].forEach((l) => l());
    }, 1);
  let onBack: (s: string[]) => void = (s) => s.length > 1 && s.pop();
  const nav: AddressNav = {
    depth: () => shown.length,
    path: () => shown[shown.length - 1]!,
    paths: () => [...shown],
    back: () => {
      const before = stack.join();
      onBack(stack);
      if (stack.join() !== before) changed();
    },
    open: async (path) => {
      if (!refused.includes(path)) {
        stack.push(path);
        changed();
      }
    },
    subscribe: (l) => {
      listeners.push(l);
      return () => void listeners.splice(listeners.indexOf(l), 1);
    },
  };
  return {
    nav,
    stack,
    push: (path: string) => (stack.push(path), changed()),
    pop: () => (stack.pop(), changed()),
    replace: (path: string) => ((stack[stack.length - 1] = path), changed()),
    onBack: (f: (s: string[]) => void) => (onBack = f),
  };
}

const settle = async () => {
  for (let turn = 0; turn < 5; turn++) {
    for (let i = 0; i < 10; i++) await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
};

describe('the address bar follows the routes', () => {
  it('puts a guard entry under the first screen, so that Back from it reaches the app', () => {
    const b = browser({ state: null, path: '/deposit' });
    // (the address named a screen the session does not allow: the Dashboard shows)
    followAddress(routes(['/']).nav, b.win);
    expect(b.paths()).toEqual(['/', '[/]']);
  });

  it('pushes what the app pushes, goes back over what it closes, keeps what it replaces', async () => {
    const b = browser();
    const r = routes(['/']);
    followAddress(r.nav, b.win);
    r.push('/markets/5');
    await settle();
    r.push('/markets/5/bazis/2');
    await settle();
    expect(b.paths()).toEqual(['/', '/', '/markets/5', '[/markets/5/bazis/2]']);
    r.pop(); // the screen's own back arrow
    await settle();
    expect(b.paths()).toEqual(['/', '/', '[/markets/5]', '/markets/5/bazis/2']);
    r.replace('/'); // a successful action replaces its screen with the Dashboard
    await settle();
    expect(b.paths()).toEqual(['/', '/', '[/]', '/markets/5/bazis/2']);
  });

  it('Back presses the back button; Forward opens again what Back closed', async () => {
    const b = browser();
    const r = routes(['/']);
    followAddress(r.nav, b.win);
    r.push('/deposit');
    await settle();
    const before = b.writes.length;
    b.back();
    await settle();
    expect(r.stack).toEqual(['/']);
    expect(b.paths()).toEqual(['/', '[/]', '/deposit']);
    b.forward();
    await settle();
    expect(r.stack).toEqual(['/', '/deposit']);
    expect(b.paths()).toEqual(['/', '/', '[/deposit]']);
    // The browser moved itself: the app wrote no entry and made no move of its own, though the
    // routes answered each press only a moment later.
    expect(b.writes.slice(before)).toEqual([]);
  });

  it.each([
    ['shows a notice (the exit rule) or closes the menu', () => undefined, '/wallet'],
    ['replaces the screen (the Wallet)', (s: string[]) => (s[s.length - 1] = '/'), '/'],
  ])('a Back that %s keeps the app on its page', async (_, handler, shown) => {
    const b = browser({ state: null, path: '/wallet' });
    const r = routes(['/wallet']);
    followAddress(r.nav, b.win);
    r.onBack(handler);
    b.back();
    await settle();
    expect(r.stack).toEqual([shown]);
    expect(b.paths()).toEqual(['/wallet', `[${shown}]`]);
    // and the next Back is again the app's
    b.back();
    await settle();
    expect(b.paths()).toEqual(['/wallet', `[${shown}]`]);
    expect(b.left).toEqual([]);
  });

  it('leaving the app goes back past every entry it wrote', async () => {
    const b = browser();
    const r = routes(['/']);
    let leave = () => undefined as void;
    followAddress(r.nav, b.win, (exit) => (leave = exit));
    r.onBack(() => leave());
    b.back();
    await settle();
    // from the guard, one more step leaves the page
    expect(b.left).toEqual([-1]);
  });

  it('a Forward the app refuses (logged out since) goes back where it was', async () => {
    const b = browser();
    const r = routes(['/'], ['/deposit']);
    followAddress(r.nav, b.win);
    r.push('/deposit');
    await settle();
    b.back();
    await settle();
    r.replace('/login'); // logged out
    await settle();
    b.forward();
    await settle();
    expect(r.stack).toEqual(['/login']);
    expect(b.paths()).toEqual(['/', '[/login]', '/deposit']);
  });

  it('after a reload takes up the entries the app wrote before, without a second guard', async () => {
    const b = browser(
      { state: { veldrano: 0 }, path: '/' },
      { state: { veldrano: 1 }, path: '/' },
      { state: { veldrano: 2 }, path: '/deposit' },
    );
    const r = routes(['/', '/deposit']);
    followAddress(r.nav, b.win);
    expect(b.paths()).toEqual(['/', '/', '[/deposit]']);
    b.back();
    await settle();
    expect(r.stack).toEqual(['/']);
    expect(b.paths()).toEqual(['/', '[/]', '/deposit']);
  });

  it('a start at an address writes an entry for each route beneath it, so Back walks down them', async () => {
    const b = browser({ state: null, path: '/color-game' });
    const r = routes(['/', '/color-game']);
    followAddress(r.nav, b.win);
    expect(b.paths()).toEqual(['/', '/', '[/color-game]']);
    b.back();
    await settle();
    expect(r.stack).toEqual(['/']);
    expect(b.paths()).toEqual(['/', '[/]', '/color-game']);
  });

  it('a screen is never left on the guard entry (more routes than entries beneath)', async () => {
    const b = browser(
      { state: { veldrano: 0 }, path: '/' },
      { state: { veldrano: 1 }, path: '/a' },
    );
    const r = routes(['/', '/a', '/b']);
    followAddress(r.nav, b.win);
    b.back();
    await settle();
    expect(r.stack).toEqual(['/', '/a']);
    expect(b.paths()).toEqual(['/', '[/a]']);
    b.back();
    await settle();
    expect(r.stack).toEqual(['/']);
    expect(b.paths()).toEqual(['/', '[/]']);
  });

  it('a close made by the app after a reload never goes back onto the guard entry', async () => {
    const b = browser(
      { state: { veldrano: 0 }, path: '/' },
      { state: { veldrano: 1 }, path: '/a' },
    );
    const r = routes(['/', '/a', '/b']);
    followAddress(r.nav, b.win);
    // a logout: the stack starts again at Login, fewer routes than there are entries beneath
    r.stack.splice(0, r.stack.length, '/login');
    r.replace('/login');
    await settle();
    expect(b.paths()).toEqual(['/', '[/login]']);
    // so the next Back is still the app's: a press of the back button, not a way out
    r.onBack(() => undefined);
    b.back();
    await settle();
    expect(b.left).toEqual([]);
    expect(r.stack).toEqual(['/login']);
  });

  it('stops following when stopped', async () => {
    const b = browser();
    const r = routes(['/']);
    const stop = followAddress(r.nav, b.win);
    stop();
    r.push('/deposit');
    await settle();
    expect(b.paths()).toEqual(['/', '[/]']);
  });
});
