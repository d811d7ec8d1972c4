// The route container's handle and the navigation service's moves on it.
import {
  CommonActions,
  DrawerActions,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';

import { setContainerHolder } from '../navigation/navigationService';
import type { RootStackParamList } from '../navigation/routeMap';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

setContainerHolder({
  navigate({ name, params }) {
    // Until the container has mounted there is no state to act on, so the move is dropped, not
    // queued.
    if (!navigationRef.isReady()) return;
    const routes = navigationRef.getRootState()?.routes ?? [];
    // Closes the routes above the one found: from Dashboard, GamesList, GamesType, a move to
    // GamesList leaves Dashboard, GamesList rather than a second GamesList.
    if (routes.some((r) => r.name === name)) {
      navigationRef.dispatch(StackActions.popTo(name, params));
    } else {
      navigationRef.dispatch(CommonActions.navigate(name, params));
    }
  },
  replace({ name, params }) {
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch(StackActions.replace(name, params));
  },
  goBack() {
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
    // A stack action, so an open drawer does not take it as it could a plain go-back.
    navigationRef.dispatch(StackActions.pop(1));
  },
  openDrawer() {
    if (navigationRef.isReady()) navigationRef.dispatch(DrawerActions.openDrawer());
  },
  closeDrawer() {
    if (navigationRef.isReady()) navigationRef.dispatch(DrawerActions.closeDrawer());
  },
});
