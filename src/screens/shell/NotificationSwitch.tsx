// The side menu's notification row. It shows ON at first, then whether the permission is held;
// "ON" asks for the permission and says how that went, "OFF" only changes what the switch shows.
// Push registration is left as it is either way.
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon, PressArea } from '../../components';
import { showAlert } from '../../platform/notices';
import {
  checkNotificationPermission,
  requestNotificationPermission,
} from '../../platform/notificationPermission';
import { C, F } from '../../theme';

const alert = (title: string, message: string) =>
  showAlert({ title, message, buttons: [{ text: 'OK' }], cancelable: true });

function SwitchPart({
  label,
  active,
  onPress,
}: {
  label: 'OFF' | 'ON';
  active: boolean;
  onPress: () => void;
}) {
  return (
    <PressArea
      accessibilityLabel={`Notifications ${label}`}
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={[styles.part, active ? styles.activePart : null]}
      testID={`notification-${label}`}
    >
      <Text style={[F.ffB, active ? styles.activeText : styles.idleText]}>{label}</Text>
    </PressArea>
  );
}

export function NotificationSwitch() {
  const [on, setOn] = useState(true);
  // Answers that arrive after the menu is gone change nothing.
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    checkNotificationPermission()
      .catch(() => false)
      .then((granted) => {
        if (mounted.current) setOn(granted === true);
      });
    return () => {
      mounted.current = false;
    };
  }, []);

  const handleEnableNotifications = async () => {
    setOn(true);
    const granted = await requestNotificationPermission().catch(() => false);
    if (!mounted.current) return;
    if (granted === true) alert('Notifications Enabled', 'You will now receive notifications.');
    else
      alert('Permission Denied', 'Please enable notification permissions in your device settings.');
  };

  const handleDisableNotifications = () => setOn(false);

  return (
    <View style={styles.row} testID="notification-row">
      <View style={styles.label}>
        <Icon family="ion" name="notifications-outline" size={20} color={C.white} />
        <Text style={[styles.text, F.ffM]}>notification</Text>
      </View>
      <View style={styles.switch}>
        <SwitchPart label="OFF" active={!on} onPress={handleDisableNotifications} />
        <SwitchPart label="ON" active={on} onPress={() => void handleEnableNotifications()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
  },
  label: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { color: C.white },
  switch: { flexDirection: 'row', ...C.bgWhite, borderRadius: 14, overflow: 'hidden' },
  part: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 14 },
  activePart: { backgroundColor: C.gamegreen },
  activeText: { color: C.white },
  idleText: { ...C.fcBlack },
});
