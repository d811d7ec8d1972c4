// The bar at the top of the screens. Besides the title it owns the hardware back button while its
// screen is shown, when given what back does there (the main pages' exit rule is the route
// table's: app/useExitOnBack).
import { DrawerActions } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { goBack, replace } from '../navigation/navigationService';
import type { PlainRoute } from '../navigation/routeMap';
import { addBackHandler } from '../platform/backButton';
import { LightStatusBar } from '../platform/statusBar';
import { useAppSelector } from '../store/hooks';
import { C } from '../theme/colors';
import { F } from '../theme/fonts';
import { L } from '../theme/layout';
import { strings } from '../utils/strings';
import { text } from '../utils/text';
import { Icon, type IconName } from './Icon';
import { PressArea } from './PressArea';
import { RefreshSign } from './RefreshSign';

/** 1 = back one screen, 2 = side menu (left button only), else a route. */
export type HeaderAction = 1 | 2 | PlainRoute;

type DrawerDispatch = { dispatch: (action: ReturnType<typeof DrawerActions.openDrawer>) => void };

export type HeaderProps = {
  label_center?: string;
  ic_left?: IconName;
  left_press?: HeaderAction;
  /** What the back button does while the header is shown; without it the header leaves it be. */
  hardwareBack?: Exclude<HeaderAction, 2>;
  label_left?: unknown;
  ic_right?: IconName;
  height?: number;
  card?: boolean;
  style?: StyleProp<ViewStyle>;
  txt_style?: StyleProp<TextStyle>;
  navigation?: DrawerDispatch;
  /** What the refresh button beside the wallet button reloads. */
  onRefresh?: () => void;
};

const LEFT_ICON = 26;

function moveTo(action: HeaderAction | undefined): void {
  if (action === 1) goBack();
  else if (typeof action === 'string' && action) replace(action);
}

export function Header({
  label_center,
  ic_left,
  left_press,
  hardwareBack,
  label_left,
  ic_right,
  height = 45,
  card,
  style,
  txt_style,
  navigation,
  onRefresh,
}: HeaderProps) {
  const amount = useAppSelector((state) => state.user.user_data?.amount);

  // The back handler lives as long as the header; it reads the latest inputs through this.
  const backAction = useRef(hardwareBack);
  useEffect(() => {
    backAction.current = hardwareBack;
  }, [hardwareBack]);

  useEffect(() => {
    if (backAction.current === undefined) return undefined;
    return addBackHandler(() => {
      try {
        moveTo(backAction.current);
      } catch {
        // A navigation that cannot happen here is simply not done.
      }
      return true;
    });
  }, []);

  const leftPress = () => {
    try {
      if (left_press === 2) navigation?.dispatch(DrawerActions.openDrawer());
      else moveTo(left_press);
    } catch {
      // Opening the drawer outside it, for one, does nothing.
    }
  };

  // the server's amount as sent; anything but a text or a number shows as nothing
  const balance = text(amount ?? 0);
  const bare = height === 0;

  return (
    <View
      style={[
        styles.bar,
        { height },
        card === false || bare ? null : L.card,
        bare ? styles.bare : null,
        style,
      ]}
    >
      <LightStatusBar />
      <View style={styles.left}>
        {ic_left ? (
          <PressArea
            accessibilityLabel={left_press === 2 ? 'Open menu' : 'Back'}
            onPress={leftPress}
            minTouch={LEFT_ICON}
          >
            <Icon name={ic_left} size={LEFT_ICON} color={C.colorPrimary} />
          </PressArea>
        ) : null}
      </View>
      <View style={styles.center}>
        {label_center ? (
          <Text
            numberOfLines={1}
            style={[styles.title, txt_style]}
            // the screen's title: what a screen reader's list of headings names it by
            role="heading"
            aria-level={1}
          >
            {label_center}
          </Text>
        ) : null}
      </View>
      <View style={styles.right}>
        {/* beside the figure, over the title's margin: the bar does not shift as it comes and goes */}
        {label_left ? <RefreshSign style={styles.sign} /> : null}
        {label_left ? (
          <Text
            numberOfLines={1}
            accessibilityLabel={`${strings.balance} ${balance}`}
            style={[styles.balance, txt_style]}
          >
            {'₹ '}
            <Text testID="header-balance">{balance}</Text>
          </Text>
        ) : null}
        {ic_right ? (
          <>
            <PressArea
              accessibilityLabel={strings.wallet}
              onPress={() => replace('Wallet')}
              minTouch
              // its touch area reaches over the balance's end (no control there), not the title
              style={label_left ? styles.overBalance : null}
            >
              <Icon name={ic_right} size={20} color={C.colorPrimary} />
            </PressArea>
            <PressArea accessibilityLabel="Refresh" onPress={() => onRefresh?.()} minTouch>
              <Icon name="refresh" size={20} color={C.colorPrimary} />
            </PressArea>
          </>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    ...C.bgPrimary,
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
  },
  bare: { overflow: 'hidden' },
  // 15 % of the bar, given up first (down to what its button's touch area needs) when the title
  // would otherwise be cut short.
  left: {
    width: '15%',
    minWidth: 45,
    flexShrink: 100,
    paddingLeft: 12,
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  // The title takes what the sides leave (65 % of the bar unless a balance widens the right side).
  center: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    minWidth: 0,
    justifyContent: 'center',
    alignItems: 'center',
  },
  // As wide as its items, and at least a fifth of the bar: a balance pushes the title aside
  // instead of running into it. The two icon buttons' touch areas sit side by side, the last one
  // at the edge.
  right: {
    minWidth: '20%',
    flexShrink: 0,
    paddingLeft: 6,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  title: { ...F.ffB, ...F.fsTwo, color: C.colorPrimary, textAlign: 'center' },
  balance: { ...F.ffB, ...F.fsOne5, color: C.colorPrimary, flexShrink: 0 },
  overBalance: { marginLeft: -12 },
  sign: { position: 'absolute', left: -12, top: 0, bottom: 0 },
});
