// The drawer's content: who is logged in, the menu rows, the notification switch and the app version.
// Every row closes the drawer first; a row that cannot act (no route, no app for a link) does nothing.
import { DrawerStatusContext, type DrawerContentComponentProps } from '@react-navigation/drawer';
import React, { useContext, useRef } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, type ViewInstance } from 'react-native';

import { navigate } from '../../navigation/navigationService';
import { Icon, PressArea } from '../../components';
import { useInertPanel } from '../../platform/inertPanel';
import { openUrl } from '../../platform/linking';
import { showAlert } from '../../platform/notices';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { whatsappSendLink } from '../../store/links';
import { shareIt } from '../../store/master/operations';
import { tab_state } from '../../store/master/slice';
import { doLogout } from '../../store/user/operations';
import { C, F, Images } from '../../theme';
import { strings, text } from '../../utils';
import { MENU_ITEMS, type MenuItem } from './menuItems';
import { NotificationSwitch } from './NotificationSwitch';
import { ACCOUNT_TAB } from './tabs';

/**
 * Keyed by menu item id, for the rows that do nothing but open a screen: id 2 leads to Deposit.
 * Ids 4, 10, 12 and 13 are absent because openItem handles them itself, and an id added here would
 * take precedence over its branch there.
 */
const ROUTES = {
  2: 'Deposit',
  3: 'Withdraw',
  5: 'BalanceHistory',
  6: 'TransactionHistory',
  8: 'GamesTiming',
  9: 'GamesRules',
  11: 'Contact',
} as const;

/**
 * The first cast lets any number index the table, so undefined is added back to the result type.
 * Id 4, for instance, gives undefined, and callers must test for it.
 */
const routeOf = (id: number) =>
  ROUTES[id as keyof typeof ROUTES] as (typeof ROUTES)[keyof typeof ROUTES] | undefined;

export default function SideMenu({ navigation }: DrawerContentComponentProps) {
  const dispatch = useAppDispatch();
  // Closed, the menu is out of sight and out of reach: no screen reader, no keyboard focus. Shown
  // outside a drawer, it is open.
  const open = useContext(DrawerStatusContext) !== 'closed';
  // Points at the outermost View, so what useInertPanel does with it covers the whole menu.
  const panel = useRef<ViewInstance>(null);
  useInertPanel(panel, open);
  const user = useAppSelector((s) => s.user.user_data);
  // admin is null after a logout and may lack settings; the optional chain then gives undefined,
  // which text() takes in the version line.
  const version = useAppSelector((s) => s.user.admin?.settings?.app_version);
  const whatsappNumber = useAppSelector(
    (s) => s.user.admin?.welcome_message_english?.whatsapp_number,
  );

  // Server values are shown through text(); a picture address that is not a text is no picture.
  const picture = typeof user?.image === 'string' ? user.image : '';

  // Swallowing the error here, and not in openItem, means a row still performs its action when
  // closing throws.
  const close = () => {
    try {
      navigation.closeDrawer();
    } catch {
      // nothing to close
    }
  };

  // Nothing is dispatched until the Logout button is pressed. With cancelable false, a tap outside
  // cannot dismiss the question.
  const askLogout = () => {
    showAlert({
      title: '',
      message: strings.are_you_sure_want_to_logout,
      cancelable: false,
      buttons: [
        { text: strings.cancel, style: 'cancel' },
        { text: strings.logout, onPress: () => void dispatch(doLogout()) },
      ],
    });
  };

  // Closes the drawer, then tries the route table, then the ids with an action of their own; an id
  // found in neither just closes the drawer. The try catches what is thrown during the press, but
  // not a promise that rejects later, so openUrl needs its own catch. Id 10, for example, has no
  // route, so it builds the link from the admin's number and opens it.
  const openItem = (item: MenuItem) => {
    close();
    try {
      const route = routeOf(item.id);
      if (route) navigate(route);
      else if (item.id === 4) dispatch(tab_state({ tab_state: ACCOUNT_TAB }));
      else if (item.id === 10)
        openUrl(
          whatsappSendLink([
            ['phone', whatsappNumber],
            ['text', ''],
          ]),
        ).catch(() => undefined);
      else if (item.id === 12) void dispatch(shareIt());
      else if (item.id === 13) askLogout();
    } catch {
      // the drawer is closed and nothing is shown
    }
  };

  // The panel stays mounted while closed, so the hiding props sit on the outer View, where they
  // cover the rows, the switch and the close button together. iOS reads the first of them and
  // Android the second.
  return (
    <View
      ref={panel}
      style={styles.menu}
      accessibilityElementsHidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      testID="side-menu-panel"
    >
      <ScrollView style={styles.menu} contentContainerStyle={styles.content} testID="side-menu">
        <PressArea
          style={styles.closeArea}
          onPress={close}
          accessibilityLabel="Close menu"
          minTouch={CLOSE_FACE}
        >
          <View style={styles.close}>
            <Icon family="ion" name="close-outline" size={18} color={C.white} />
          </View>
        </PressArea>
        <View style={styles.userRow}>
          <Image
            source={picture !== '' ? { uri: picture } : Images.avatar}
            testID="side-menu-picture"
            style={styles.avatar}
          />
          <View style={styles.userText}>
            <Text style={[styles.white, F.ffB]} testID="side-menu-name">
              {text(user?.name)}
            </Text>
            <Text style={[styles.white, F.ffB]} testID="side-menu-mobile">
              {text(user?.mobile_no)}
            </Text>
          </View>
        </View>
        {MENU_ITEMS.map((item) => (
          <PressArea
            key={item.id}
            style={styles.row}
            onPress={() => openItem(item)}
            accessibilityLabel={item.value}
            minTouch
          >
            <View style={styles.rowLabel}>
              <Icon family="mdi" name={item.icon} size={20} color={C.white} />
              <Text style={[styles.white, F.ffM]}>{item.value}</Text>
            </View>
            <Icon family="ion" name="caret-forward-outline" size={16} color={C.white} />
          </PressArea>
        ))}
        <NotificationSwitch />
        <Text style={[styles.version, F.ffM]}>{`App Version : ${text(version)}`}</Text>
      </ScrollView>
    </View>
  );
}

/**
 * Diameter of the round close button, also passed to PressArea as minTouch; half of it, 13, is the
 * corner radius that makes the circle. SideMenu can use it above this line because it is read at
 * render time, after the module has loaded.
 */
const CLOSE_FACE = 26;

/**
 * The avatar's radius of 28 is half its 56 sides, which makes it round, so change them together.
 * flexShrink on userText and rowLabel lets long text narrow to fit its row instead of pushing past
 * the edge.
 */
const styles = StyleSheet.create({
  menu: { flex: 1, ...C.bgBlack },
  content: { padding: 12 },
  closeArea: { alignSelf: 'flex-end' },
  close: {
    width: CLOSE_FACE,
    height: CLOSE_FACE,
    borderRadius: CLOSE_FACE / 2,
    ...C.bgBlack,
    borderWidth: 1,
    ...C.brWhite,
    alignItems: 'center',
    justifyContent: 'center',
  },
  userRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 16 },
  avatar: { width: 56, height: 56, borderRadius: 28 },
  userText: { flexShrink: 1 },
  white: { color: C.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    ...C.brWhite,
  },
  rowLabel: { flexDirection: 'row', alignItems: 'center', gap: 12, flexShrink: 1 },
  version: { color: C.white, marginTop: 16 },
});
