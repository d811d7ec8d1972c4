// The gold gradient button of the home tab's shortcuts. Its only state is whether it is held down,
// which fades the border, the inner panel and the title. A button its administrator switch has
// turned off (`off`, or `disabled`) is drawn in greys instead of gold and announced as dimmed; an
// `off` button still takes presses, so it can say why it is off.
import { LinearGradient } from 'expo-linear-gradient';
import React, { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { F } from '../theme/fonts';
import { L } from '../theme/layout';
import { PressArea } from './PressArea';

// The gold face is the button's own look, not a theme colour any other control shares.
export const GOLD = {
  face: ['#a54e07', '#b47e11', '#fef1a2', '#bc881b', '#a54e07'] as const,
  border: '#a55d07',
  borderPressed: 'rgba(165,93,7,0.6)',
  panel: 'rgba(254,241,162,0.1)',
  panelPressed: 'rgba(254,241,162,0.05)',
  title: 'rgb(120,50,5)',
  titlePressed: 'rgba(120,50,5,0.8)',
  glow: 'rgba(254,241,162,0.9)',
};

/** The muted face of a switched-off button; its dark title stays readable on every grey. */
export const GOLD_OFF = {
  face: ['#9a9a9a', '#b5b5b5', '#e4e4e7', '#b5b5b5', '#9a9a9a'] as const,
  border: '#8a8a8a',
  title: '#27272a',
};

export type GoldenButtonProps = {
  title: string;
  onPress?: () => void;
  /** Extra layout for the outer box. */
  style?: StyleProp<ViewStyle>;
  /** Drawn above the title. */
  icon?: ReactNode;
  disabled?: boolean;
  /** Turned off by a switch: looks disabled, yet a press still reaches `onPress`. */
  off?: boolean;
  testID?: string;
};

export function GoldenButton({
  title,
  onPress,
  style,
  icon,
  disabled = false,
  off = false,
  testID,
}: GoldenButtonProps) {
  const [pressed, setPressed] = useState(false);
  const muted = off || disabled;
  const titleColor = muted ? GOLD_OFF.title : pressed ? GOLD.titlePressed : GOLD.title;
  return (
    <PressArea
      accessibilityLabel={title}
      accessibilityState={{ disabled: muted }}
      disabled={disabled}
      onPress={onPress}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      pressedOpacity={0.8}
      style={[styles.outer, L.shadow4, style]}
      testID={testID}
    >
      <LinearGradient
        colors={muted ? GOLD_OFF.face : GOLD.face}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[
          styles.face,
          {
            borderColor: muted ? GOLD_OFF.border : pressed ? GOLD.borderPressed : GOLD.border,
          },
        ]}
        testID={testID && `${testID}-face`}
      >
        <View
          style={[styles.panel, { backgroundColor: pressed ? GOLD.panelPressed : GOLD.panel }]}
          testID={testID && `${testID}-panel`}
        >
          {icon}
          <Text
            style={[styles.title, F.ffB, { color: titleColor }, muted ? styles.titleOff : null]}
            numberOfLines={1}
          >
            {title.toUpperCase()}
          </Text>
        </View>
      </LinearGradient>
    </PressArea>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, marginHorizontal: 4, height: 44, borderRadius: 6 },
  face: { flex: 1, borderWidth: 1, borderRadius: 6, overflow: 'hidden' },
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
  title: {
    fontSize: 10,
    fontWeight: 'bold',
    textAlign: 'center',
    textShadowColor: GOLD.glow,
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 3,
  },
  // no gold glow on grey
  titleOff: { textShadowColor: 'transparent', textShadowRadius: 0 },
});
