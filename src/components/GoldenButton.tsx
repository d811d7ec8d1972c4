// The gold gradient button of the home tab's shortcuts. Its only state is whether it is held down,
// which fades the border, the inner panel and the title.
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

export type GoldenButtonProps = {
  title: string;
  onPress?: () => void;
  /** Extra layout for the outer box. */
  style?: StyleProp<ViewStyle>;
  /** Drawn above the title. */
  icon?: ReactNode;
  disabled?: boolean;
  testID?: string;
};

export function GoldenButton({
  title,
  onPress,
  style,
  icon,
  disabled = false,
  testID,
}: GoldenButtonProps) {
  const [pressed, setPressed] = useState(false);
  return (
    <PressArea
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      pressedOpacity={0.8}
      style={[styles.outer, L.shadow4, style]}
      testID={testID}
    >
      <LinearGradient
        colors={GOLD.face}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.face, { borderColor: pressed ? GOLD.borderPressed : GOLD.border }]}
      >
        <View
          style={[styles.panel, { backgroundColor: pressed ? GOLD.panelPressed : GOLD.panel }]}
          testID={testID && `${testID}-panel`}
        >
          {icon}
          <Text
            style={[styles.title, F.ffB, { color: pressed ? GOLD.titlePressed : GOLD.title }]}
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
});
