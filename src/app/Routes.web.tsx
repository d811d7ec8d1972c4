// The browser shows the Splash before the navigation library and the screens behind it have loaded:
// they come as one chunk, fetched while the Splash shows, and the route container takes over, with
// the stack as it stands, at the first move away from the Splash. What Splash needs is all the page
// runs before its first screen.
import React, { useEffect, useLayoutEffect, useState, type ComponentType } from 'react';

import Splash from '../screens/shell/Splash';
import { declareTextFaces } from '../theme/fonts';
import type AppNavigator from './AppNavigator';
import { FIRST_STACK, firstRouteHolder, initialStateOf, type FirstStack } from './firstRoutes';
import { loadScreens } from './lazyRoutes';
import { setFirstHolder } from './navigationService';
import { RouteErrorBoundary } from './RouteErrorBoundary';

// The browser's counterpart of the phones' font loading: the faces in CSS, nothing to wait on.
declareTextFaces();

type Container = ComponentType<React.ComponentProps<typeof AppNavigator>>;

function FirstRoutes() {
  const [stack, setStack] = useState<FirstStack>(FIRST_STACK);
  const [container, setContainer] = useState<{ Container: Container } | null>(null);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const leaving = stack[stack.length - 1]!.name !== 'Splash';
  const handOver = leaving && container !== null;

  useLayoutEffect(() => {
    if (handOver) return undefined;
    setFirstHolder(firstRouteHolder(setStack));
    return () => setFirstHolder(null);
  }, [handOver]);

  useEffect(() => {
    if (!leaving) return;
    let live = true;
    loadScreens().then(
      (m) => live && setContainer({ Container: m.AppNavigator }),
      (error: unknown) => live && setFailure({ error }),
    );
    return () => {
      live = false;
    };
  }, [leaving]);

  // The boundary shows its retry screen; a retry starts again from the Splash.
  if (failure) throw failure.error;
  if (!handOver) return <Splash />;
  const { Container } = container;
  return <Container initialState={initialStateOf(stack)} />;
}

export default function Routes() {
  return (
    <RouteErrorBoundary>
      <FirstRoutes />
    </RouteErrorBoundary>
  );
}
