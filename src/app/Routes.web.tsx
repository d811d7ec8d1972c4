// The browser shows the Splash before the navigation library and the screens behind it have loaded:
// the route container, Login and Sign-up come as one chunk, fetched as the Splash shows, and the
// route container takes over, with the stack as it stands, at the first move away from the Splash.
// What the Splash needs is all the page runs before its first screen. The later screens come in a
// chunk of their own, fetched in idle time once Login shows (see laterScreensLoad), or during the
// Splash when it leads to one of them. A start at an address (a reload) opens the screen it names
// once the Splash has led away, when the session allows it and its parameters check out (see
// addressStack): the chunk checks it as it arrives, and the Splash stays until the check is done.
import React, {
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import Splash, { splashTarget } from '../screens/shell/Splash';
import { useAppSelector, useAppStore } from '../store/hooks';
import { declareTextFaces, loadEveryFace, loadFirstScreenFaces } from '../theme/fonts';
import type AppNavigator from './AppNavigator';
import { FIRST_STACK, firstRouteHolder, initialStateOf, type FirstStack } from './firstRoutes';
import { loadScreens } from './loadLoginScreens';
import { setFirstHolder, type RouteMove } from '../navigation/navigationService';
import { RouteErrorBoundary } from './RouteErrorBoundary';
import type { RouteName } from '../navigation/routeMap';

// The browser's counterpart of the phones' font loading: the faces in CSS, nothing to wait on.
declareTextFaces();

type Container = ComponentType<React.ComponentProps<typeof AppNavigator>>;
type Chunk = { Container: Container; AddressBar: ComponentType; warm: (then?: () => void) => void };

const idle = (step: () => void) =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(step, { timeout: 2000 })
    : setTimeout(step, 0);

/** The path the page was opened at. */
const startPath = () =>
  (globalThis as { location?: { pathname?: string } }).location?.pathname ?? '/';

const sameStack = (a: FirstStack, b: FirstStack) => JSON.stringify(a) === JSON.stringify(b);

function FirstRoutes() {
  const [stack, setStack] = useState<FirstStack>(FIRST_STACK);
  const [container, setContainer] = useState<Chunk | null>(null);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  // Login does nothing as it mounts, so when the Splash will lead there it is drawn ahead, hidden
  // under the Splash, and showing it costs a frame. (Dashboard is not: it loads as it shows.)
  const restored = useAppSelector((s) => s.user.user_data);
  const [ahead] = useState<FirstStack | null>(() =>
    splashTarget(restored) === 'Login' ? [{ name: 'Login' }] : null,
  );
  // The stack the address names, once checked (the start route when it names none allowed).
  const store = useAppStore();
  const [addressed, setAddressed] = useState<RouteMove[] | null>(null);
  const [splashLeadsTo] = useState(() => splashTarget(restored) as RouteName);
  const leaving = stack[stack.length - 1]!.name !== 'Splash';
  const handOver = leaving && container !== null && addressed !== null;
  // Only the Splash's own move gives way to the address; moves of anyone else stand.
  const shown = addressed && sameStack(stack, [{ name: splashLeadsTo }]) ? addressed : stack;

  useLayoutEffect(() => {
    if (handOver) return undefined;
    setFirstHolder(firstRouteHolder(setStack));
    return () => setFirstHolder(null);
  }, [handOver]);

  useEffect(() => {
    let live = true;
    loadScreens().then(
      // As a transition, React draws the routes ahead in slices between the page's other work
      // rather than in one long task; a move away from the Splash still shows them at once.
      (m) => {
        if (!live) return;
        startTransition(() =>
          setContainer({
            Container: m.AppNavigator,
            AddressBar: m.AddressBar,
            warm: m.warmScreens,
          }),
        );
        // The faces the first screens draw, while the Splash shows: the chunk under it is in, so
        // they take no bandwidth from it, and Login, drawn ahead, has asked for its own.
        idle(() => void loadFirstScreenFaces());
        void m
          .startingStack(startPath(), store, splashLeadsTo === 'Dashboard')
          .catch(() => ({ stack: [{ name: splashLeadsTo }] as RouteMove[] }))
          .then(({ stack: start }) => {
            if (!live) return;
            // A later screen the Splash leads to is fetched while it shows.
            void m.startScreen(start[start.length - 1]!.name).catch(() => undefined);
            setAddressed(start);
          });
      },
      (error: unknown) => live && setFailure({ error }),
    );
    return () => {
      live = false;
    };
    // (both hold still: the store, and the Splash's target as first read)
  }, [store, splashLeadsTo]);

  // The later screens once the first screen after the Splash shows (in idle time: see warmScreens),
  // then every face the app declares, so that no text drawn later (or once the network has gone)
  // waits for its face.
  const warm = handOver ? container.warm : null;
  useEffect(() => warm?.(loadEveryFace), [warm]);

  // One element for the routes drawn ahead, so showing them draws nothing of them again.
  const aheadRoutes = useMemo(
    () =>
      container && ahead ? <container.Container initialState={initialStateOf(ahead)} /> : null,
    [container, ahead],
  );

  // The boundary shows its retry screen; a retry starts again from the Splash.
  if (failure && leaving) throw failure.error;
  let routes: ReactNode = null;
  if (container) {
    const { Container } = container;
    if (aheadRoutes && (!handOver || sameStack(ahead!, shown))) {
      routes = (
        <View
          key="ahead"
          style={[StyleSheet.absoluteFill, !handOver && styles.hidden]}
          aria-hidden={!handOver}
        >
          {aheadRoutes}
        </View>
      );
    } else if (handOver) {
      routes = <Container key="stack" initialState={initialStateOf(shown)} />;
    }
  }
  // The Splash keeps its place in the tree, so the routes drawn ahead never remount it.
  // The address bar follows the routes from the hand-over on (it comes after them, so it finds
  // their container mounted).
  return (
    <>
      {routes}
      {handOver && container ? <container.AddressBar key="address" /> : null}
      {handOver ? null : <Splash key="splash" />}
    </>
  );
}

export default function Routes() {
  return (
    <RouteErrorBoundary>
      <FirstRoutes />
    </RouteErrorBoundary>
  );
}

// Laid out while hidden (its fonts fetched, its sizes measured), so showing it is a paint; hidden
// content takes no pointer, focus or screen reader.
const styles = StyleSheet.create({ hidden: { visibility: 'hidden' } as object });
