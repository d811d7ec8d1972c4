// The app's effects for store operations: the navigation service's moves and the notices.
import { MyToast } from '../api/notices';
import { replace } from '../navigation/navigationService';
import type { Effects } from './request';

export const appEffects: Effects = {
  replace: (route) => replace(route),
  notify: (message) => MyToast(message),
};
