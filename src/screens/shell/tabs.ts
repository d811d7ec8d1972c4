// The dashboard's footer tabs, in their fixed order.
import type { IconName } from '../../components';

export type PageInfo = { pageId: string; title: string };

export const TABS: { pageInfo: PageInfo; icon: IconName }[] = [
  { pageInfo: { pageId: 'home', title: 'Home' }, icon: 'home' },
  { pageInfo: { pageId: 'my_bid', title: 'My Bid' }, icon: 'chart-bar' },
  { pageInfo: { pageId: 'Games', title: 'Games' }, icon: 'gamepad-variant' },
  { pageInfo: { pageId: 'result', title: 'Result' }, icon: 'file-chart-outline' },
  { pageInfo: { pageId: 'account', title: 'Account' }, icon: 'account' },
];

export const HOME_TAB = TABS[0].pageInfo;
