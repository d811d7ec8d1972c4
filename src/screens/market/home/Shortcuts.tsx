// The two rows of gold shortcuts. Each obeys its administrator switch: a switch counts as on only
// when it is exactly "on", so a missing record gives the notices. A shortcut whose switch is not on
// looks off once the administrator record has come back (not while it is on its way, when every
// switch reads off); pressing it still gives its notice (Go Win, switched "off", takes no press).
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { MyToast } from '../../../api/notices';
import { navigate } from '../../../navigation/navigationService';
import { Icon, type IconName } from '../../../components';
import { GOLD, GoldenButton } from '../../../components/GoldenButton';
import { openUrl } from '../../../platform/linking';
import { showAlert } from '../../../platform/notices';
import { useAppSelector } from '../../../store/hooks';
import type { AdminRecord } from '../../../store/types';
import { setting, switchOn } from '../../../readers/admin';
import { dialLink, whatsappLink } from './admin';
import { HomeIcon, type HomeIconName } from './icons';
import { homeTexts } from './texts';
import { useAdminKnown } from './useAdminKnown';

type Shortcut = {
  title: string;
  icon: ReactNode;
  onPress: () => void;
  disabled?: boolean;
  /** Its switch is not on: drawn muted. */
  off?: boolean;
};

const icon = (name: IconName) => <Icon name={name} size={16} color={GOLD.title} />;
const homeIcon = (name: HomeIconName) => <HomeIcon name={name} size={16} color={GOLD.title} />;

async function onContact(admin: AdminRecord | null): Promise<void> {
  try {
    await openUrl(dialLink(admin));
  } catch {
    // no dialler: nothing to say
  }
}

async function whatsappNoOpen(admin: AdminRecord | null): Promise<void> {
  try {
    await openUrl(whatsappLink(admin));
  } catch {
    showAlert({ title: homeTexts.install_whatsapp, message: '', buttons: [{ text: 'OK' }] });
  }
}

function rows(admin: AdminRecord | null): Shortcut[][] {
  return [
    [
      {
        title: homeTexts.add_money,
        icon: homeIcon('plus'),
        off: !switchOn(admin, 'balance_request_status'),
        onPress: () =>
          switchOn(admin, 'balance_request_status')
            ? navigate('Deposit')
            : MyToast(homeTexts.add_balance_disabled),
      },
      {
        title: homeTexts.withdraw,
        icon: homeIcon('arrow-up'),
        off: !switchOn(admin, 'withdrawl_status'),
        onPress: () =>
          switchOn(admin, 'withdrawl_status')
            ? navigate('Withdraw')
            : MyToast(homeTexts.withdraw_disabled),
      },
      {
        title: homeTexts.history,
        icon: icon('bank'),
        onPress: () => navigate('TransactionHistory'),
      },
    ],
    [
      { title: homeTexts.call, icon: icon('phone'), onPress: () => void onContact(admin) },
      {
        title: homeTexts.go_win,
        icon: icon('gamepad-variant'),
        disabled: setting(admin, 'on_off_colorgame') === 'off',
        off: !switchOn(admin, 'on_off_colorgame'),
        onPress: () =>
          switchOn(admin, 'on_off_colorgame')
            ? navigate('ColorGame')
            : MyToast(homeTexts.color_game_off),
      },
      {
        title: homeTexts.whatsapp,
        icon: icon('whatsapp'),
        onPress: () => void whatsappNoOpen(admin),
      },
    ],
  ];
}

export function Shortcuts() {
  const admin = useAppSelector((s) => s.user.admin);
  const known = useAdminKnown();
  return (
    <View style={styles.box} testID="shortcuts">
      {rows(admin).map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((b) => (
            <GoldenButton
              key={b.title}
              title={b.title}
              icon={b.icon}
              onPress={b.onPress}
              disabled={b.disabled}
              off={known && b.off}
              testID={`shortcut-${b.title}`}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 4, paddingVertical: 4 },
  row: { flexDirection: 'row', marginVertical: 4 },
});
