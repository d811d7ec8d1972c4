// The browser shows the Splash before the navigation library and the screens behind it have loaded:
// they come as one chunk, fetched as the Splash shows, and the route container takes over, with the
// stack as it stands, at the first move away from the Splash. What the Splash needs is all the page
// runs before its first screen.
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
import { useAppSelector } from '../store/hooks';
import { declareTextFaces } from '../theme/fonts';
import type AppNavigator from './AppNavigator';
import { FIRST_STACK, firstRouteHolder, initialStateOf, type FirstStack } from './firstRoutes';
import { loadScreens } from './lazyRoutes';
import { setFirstHolder } from './navigationService';
import { RouteErrorBoundary } from './RouteErrorBoundary';

// The browser's counterpart of the phones' font loading: the faces in CSS, nothing to wait on.
declareTextFaces();

type Container = ComponentType<React.ComponentProps<typeof AppNavigator>>;

const sameStack = (a: FirstStack, b: FirstStack) => JSON.stringify(a) === JSON.stringify(b);

function FirstRoutes() {
  const [stack, setStack] = useState<FirstStack>(FIRST_STACK);
  const [container, setContainer] = useState<{ Container: Container } | null>(null);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  // Login does nothing as it mounts, so when the Splash will lead there it is drawn ahead, hidden
  // under the Splash, and showing it costs a frame. (Dashboard is not: it loads as it shows.)
  const restored = useAppSelector((s) => s.user.user_data);
  const [ahead] = useState<FirstStack | null>(() =>
    splashTarget(restored) === 'Login' ? [{ name: 'Login' }] : null,
  );
  const leaving = stack[stack.length - 1]!.name !== 'Splash';
  const handOver = leaving && container !== null;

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
        startTransition(() => setContainer({ Container: m.AppNavigator }));
        m.warmScreens();
      },
      (error: unknown) => live && setFailure({ error }),
    );
    return () => {
      live = false;
    };
  }, []);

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
    if (aheadRoutes && (!handOver || sameStack(ahead!, stack))) {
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
      routes = <Container key="stack" initialState={initialStateOf(stack)} />;
    }
  }
  // The Splash keeps its place in the tree, so the routes drawn ahead never remount it.
  return (
    <>
      {routes}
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
