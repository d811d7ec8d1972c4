// One way to reach the operator: a line of text above a large pressable icon with its caption.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon, PressArea } from '../../../components';
import { C, F } from '../../../theme';

/**
 * The color tints the icon alone; the line and the caption are drawn in white whatever is passed,
 * so the block needs a dark ground.
 */
type Props = {
  line: string;
  icon: 'phone' | 'whatsapp' | 'email';
  color: string;
  caption: string;
  onPress: () => void;
};

/**
 * Only the icon and caption react to a press, as the line stands outside the press area. The
 * caption is also the accessible label, so it should make sense when read without the line.
 */
export function ContactBlock({ line, icon, color, caption, onPress }: Props) {
  return (
    <View style={styles.block}>
      <Text style={[styles.line, F.ffM]}>{line}</Text>
      <PressArea style={styles.press} onPress={onPress} accessibilityLabel={caption}>
        <Icon family="mdi" name={icon} size={56} color={color} />
        <Text style={[styles.caption, F.ffB]}>{caption}</Text>
      </PressArea>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', marginTop: 28 },
  line: { color: C.white, fontSize: 16 },
  press: { alignItems: 'center', marginTop: 10, padding: 8 },
  caption: { color: C.white, marginTop: 4 },
});
