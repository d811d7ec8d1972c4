// Screens loaded on demand (see lazyScreen).
import { lazyScreen } from './lazyScreen';

export const DashboardDrawer = lazyScreen(() => import('../screens/shell/DashboardDrawer'));
export const Placeholder = lazyScreen(() => import('../screens/shell/PlaceholderScreen'));
