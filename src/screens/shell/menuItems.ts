// The side menu's rows, in their fixed order; what each does is chosen by its id (SideMenu's openItem).
import type { MdiIconName } from '../../components';

export type MenuItem = { id: number; value: string; icon: MdiIconName };

export const MENU_ITEMS: readonly MenuItem[] = [
  { id: 2, value: 'Add Balance', icon: 'wallet' },
  { id: 3, value: 'Withdraw Money', icon: 'bank' },
  { id: 4, value: 'Update account', icon: 'arrow-up-circle' },
  { id: 5, value: 'Balance History', icon: 'history' },
  { id: 6, value: 'Transaction History', icon: 'history' },
  { id: 8, value: 'Games Timing', icon: 'clock-time-three' },
  { id: 9, value: 'Games Rules', icon: 'book-edit' },
  { id: 10, value: 'Live Chat', icon: 'whatsapp' },
  { id: 11, value: 'Contact Us', icon: 'phone' },
  { id: 12, value: 'Share App', icon: 'share' },
  { id: 13, value: 'Logout', icon: 'logout' },
];
