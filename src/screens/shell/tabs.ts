// The dashboard's footer tabs, in their fixed order. The selected one is kept in the store.
import type { IconName } from '../../components';
import type { RootState } from '../../store';
import { HOME_TAB, type TabState } from '../../store/master/slice';

export const TABS: { pageInfo: TabState; icon: IconName }[] = [
  { pageInfo: HOME_TAB, icon: 'home' },
  { pageInfo: { pageId: 'my_bid', title: 'My Bid' }, icon: 'chart-bar' },
  { pageInfo: { pageId: 'Games', title: 'Games' }, icon: 'gamepad-variant' },
  { pageInfo: { pageId: 'result', title: 'Result' }, icon: 'file-chart-outline' },
  { pageInfo: { pageId: 'account', title: 'Account' }, icon: 'account' },
];

/** The selected tab; Home when none is held. */
export const selectTab = (s: RootState): TabState => s.master.tab_state ?? HOME_TAB;
