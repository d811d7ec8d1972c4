// The drawer's content. For now: who is logged in, logout and the app version; the menu's other rows
// come with their screens.
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon, PressArea } from '../../components';
import { showAlert } from '../../platform/notices';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { doLogout } from '../../store/user/operations';
import { C, F, Images } from '../../theme';
import { strings, text } from '../../utils';

export default function SideMenu({ navigation }: DrawerContentComponentProps) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.user.user_data);
  const version = useAppSelector((s) => s.user.admin?.settings?.app_version);

  // Server values are shown through text(); a picture address that is not a text is no picture.
  const picture = typeof user?.image === 'string' ? user.image : '';

  const close = () => navigation.closeDrawer();

  const askLogout = () => {
    close();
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

  return (
    <ScrollView style={styles.menu} testID="side-menu">
      <PressArea style={styles.close} onPress={close} accessibilityLabel="Close menu">
        <Icon family="ion" name="close-outline" size={18} color={C.white} />
      </PressArea>
      <View style={styles.userRow}>
        <Image
          source={picture !== '' ? { uri: picture } : Images.avatar}
          testID="side-menu-picture"
          style={styles.avatar}
        />
        <View>
          <Text style={[styles.userText, F.ffB]} testID="side-menu-name">
            {text(user?.name)}
          </Text>
          <Text style={[styles.userText, F.ffB]} testID="side-menu-mobile">
            {text(user?.mobile_no)}
          </Text>
        </View>
      </View>
      <PressArea style={styles.row} onPress={askLogout} accessibilityLabel="Logout">
        <Icon name="logout" size={20} color={C.white} />
        <Text style={[styles.rowText, F.ffM]}>Logout</Text>
      </PressArea>
      <Text style={[styles.version, F.ffM]}>{`App Version : ${text(version)}`}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: C.black, padding: 12 },
  close: {
    alignSelf: 'flex-end',
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: C.black,
    borderWidth: 1,
    borderColor: C.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  userRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 16 },
  avatar: { width: 56, height: 56, borderRadius: 28 },
  userText: { color: C.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: C.white,
  },
  rowText: { color: C.white },
  version: { color: C.white, marginTop: 16 },
});
