// A quick game's scrolling body and its pull to refresh.
import React, { type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, type ViewStyle } from 'react-native';

import { C } from '../../theme';
import type { Pull } from './reloads';

type Props = {
  testID: string;
  pull: Pull;
  contentContainerStyle: ViewStyle;
  /** The indicator's colour on iOS (the platform's own when not given). */
  tintColor?: string;
  children: ReactNode;
};

export function GameScroll({ testID, pull, contentContainerStyle, tintColor, children }: Props) {
  return (
    <ScrollView
      testID={testID}
      style={styles.body}
      contentContainerStyle={contentContainerStyle}
      refreshControl={
        <RefreshControl
          refreshing={pull.refreshing}
          onRefresh={pull.onRefresh}
          tintColor={tintColor}
          colors={[C.colorSecondary]}
        />
      }
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
