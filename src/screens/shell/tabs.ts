// The dashboard's footer tabs, in their fixed order. The selected one is kept in the store.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { IconName } from '../../components';
import type { RootState } from '../../store';
import { HOME_TAB, type TabState } from '../../store/master/slice';

export const ACCOUNT_TAB: TabState = { pageId: 'account', title: 'Account' };

export const TABS: { pageInfo: TabState; icon: IconName }[] = [
  { pageInfo: HOME_TAB, icon: 'home' },
  { pageInfo: { pageId: 'my_bid', title: 'My Bid' }, icon: 'chart-bar' },
  { pageInfo: { pageId: 'Games', title: 'Games' }, icon: 'gamepad-variant' },
  { pageInfo: { pageId: 'result', title: 'Result' }, icon: 'file-chart-outline' },
  { pageInfo: ACCOUNT_TAB, icon: 'account' },
];

/** What every tab page is created with: the dashboard's navigation handle and its own tab. */
export type TabPageProps = { navigation: NavigationProp<ParamListBase>; pageInfo: TabState };

/** The selected tab; Home when none is held. */
export const selectTab = (s: RootState): TabState => s.master.tab_state ?? HOME_TAB;
