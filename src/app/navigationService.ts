// Navigation service: lets store operations and controls move between routes without a screen of their own.
import {
  CommonActions,
  DrawerActions,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';

import type { RootStackParamList, RouteName } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** A route and its parameters, as the route table types them: no parameters where a route takes none. */
type To<R extends RouteName> = RootStackParamList[R] extends undefined
  ? [name: R]
  : [name: R, params: RootStackParamList[R]];

/** Returns to the route when it is already on the stack (closing those above it), else pushes it. */
export function navigate<R extends RouteName>(...[name, params]: To<R>): void {
  if (!navigationRef.isReady()) return;
  const routes = navigationRef.getRootState()?.routes ?? [];
  if (routes.some((r) => r.name === name)) {
    navigationRef.dispatch(StackActions.popTo(name, params));
  } else {
    navigationRef.dispatch(CommonActions.navigate(name, params));
  }
}

export function replace<R extends RouteName>(...[name, params]: To<R>): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.replace(name, params));
}

export function goBack(): void {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
  navigationRef.dispatch(StackActions.pop(1));
}

export function openDrawer(): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(DrawerActions.openDrawer());
}

export function closeDrawer(): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(DrawerActions.closeDrawer());
}
