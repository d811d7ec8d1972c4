// The browser's address bar and its Back and Forward, over the route container (see addressHistory).
import { type NavigationState } from '@react-navigation/native';
import { useEffect } from 'react';

import { exitApp, pressBack, setLeave } from '../platform/backButton.web';
import { useAppStore } from '../store/hooks';
import { hasValue } from '../utils/hasValue';
import { resolveAddress, storeLookups } from './addressStack';
import { followAddress, type AddressNav } from './addressHistory';
import { navigationRef } from './navigationRef';
import { closeDrawer, goBack, navigateTo } from '../navigation/navigationService';
import { pathOf } from '../navigation/routePaths';
import type { RouteName } from '../navigation/routeMap';

const rootState = (): NavigationState | undefined =>
  navigationRef.isReady() ? navigationRef.getRootState() : undefined;

/** Whether the Dashboard's side menu is open on the route shown. */
function drawerOpen(): boolean {
  const state = rootState();
  const top = state?.routes[state.index];
  const history = (top?.state as { history?: unknown[] } | undefined)?.history ?? [];
  return history.some(
    (h) => typeof h === 'object' && h !== null && (h as { type?: unknown }).type === 'drawer',
  );
}

function containerNav(store: ReturnType<typeof useAppStore>): AddressNav {
  return {
    depth: () => rootState()?.routes.length ?? 0,
    path() {
      const state = rootState();
      const top = state?.routes[state.index];
      return top ? pathOf({ name: top.name as RouteName, params: top.params }) : '/';
    },
    paths: () =>
      (rootState()?.routes ?? []).map((r) =>
        pathOf({ name: r.name as RouteName, params: r.params }),
      ),
    back() {
      // The open side menu takes the press first, then the screens' handlers; with none, one route
      // back, and from the last one the app is left (the navigation's own handling on phones).
      if (drawerOpen()) closeDrawer();
      else if (pressBack()) return;
      else if ((rootState()?.routes.length ?? 0) > 1) goBack();
      else exitApp();
    },
    async open(path) {
      const loggedIn = hasValue(store.getState().user.user_data);
      const { stack, addressed } = await resolveAddress(path, loggedIn, storeLookups(store));
      if (addressed) navigateTo(stack[stack.length - 1]!);
    },
    subscribe: (listener) => navigationRef.addListener('state', listener),
  };
}

/** Follows the routes in the address bar while shown, beside (after) the route container. */
export function AddressBar(): null {
  const store = useAppStore();
  useEffect(() => {
    if (!navigationRef.isReady()) return undefined;
    return followAddress(containerNav(store), window, setLeave);
  }, [store]);
  return null;
}
