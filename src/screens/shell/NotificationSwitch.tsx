// The side menu's notification row. It shows ON at first, then whether the permission is held;
// "ON" asks for the permission and says how that went, "OFF" only changes what the switch shows.
// Push registration is left as it is either way.
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon, MIN_TOUCH, PressArea } from '../../components';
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
      minTouch
      style={styles.partArea}
      testID={`notification-${label}`}
    >
      <View style={[styles.track, label === 'OFF' ? styles.trackStart : styles.trackEnd]}>
        <View style={[styles.part, active ? styles.activePart : null]}>
          <Text style={[F.ffB, active ? styles.activeText : styles.idleText]}>{label}</Text>
        </View>
      </View>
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

// The pill's height as its text draws it: a line of about 19 with 4 above and below.
const PILL_HEIGHT = 27;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
  },
  label: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { color: C.white },
  // The white pill is drawn in two halves, one in each part, so that each part's touch area can be
  // taller than the pill without a clipping parent cutting it down.
  switch: { flexDirection: 'row', alignItems: 'center' },
  partArea: { alignItems: 'stretch', marginVertical: (PILL_HEIGHT - MIN_TOUCH) / 2 },
  track: { ...C.bgWhite },
  trackStart: { borderTopLeftRadius: 14, borderBottomLeftRadius: 14 },
  trackEnd: { borderTopRightRadius: 14, borderBottomRightRadius: 14 },
  part: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 14, alignItems: 'center' },
  activePart: { backgroundColor: C.gamegreen },
  activeText: { color: C.white },
  idleText: { ...C.fcBlack },
});
