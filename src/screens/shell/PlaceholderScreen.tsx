// Stands in for a route whose screen comes with later work: its header and its name.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Header, type HeaderProps } from '../../components';
import { C, F } from '../../theme';

type Props = { navigation: NavigationProp<ParamListBase>; route: { name: string } };

/**
 * Picks the header's buttons by route name. The result is spread last into `Header`, so a
 * `label_center` or `navigation` returned here would replace the one passed before it.
 */
function headerFor(name: string): HeaderProps {
  // Wallet names the Dashboard route for both the header button and the hardware back, where the
  // other routes give numbers.
  if (name === 'Wallet')
    return { ic_left: 'keyboard-backspace', left_press: 'Dashboard', hardwareBack: 'Dashboard' };
  // The same menu button, left label and wallet as `MainHeader`, with a hardware back setting
  // added.
  if (name === 'TransactionHistory')
    return {
      ic_left: 'menu',
      left_press: 2,
      hardwareBack: 1,
      label_left: true,
      ic_right: 'wallet',
    };
  return { ic_left: 'keyboard-backspace', left_press: 1, hardwareBack: 1 };
}

export default function PlaceholderScreen({ navigation, route }: Props) {
  return (
    <View style={styles.screen} testID={`screen-${route.name}`}>
      <Header label_center={route.name} navigation={navigation} {...headerFor(route.name)} />
      <View style={styles.body}>
        <Text style={[styles.name, F.ffB]}>{route.name}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.black },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { color: C.white, fontSize: 20 },
});
