// What a list shows while it has no rows: grey stand-in blocks while its load is on its way, and
// one short line once the load has come back with nothing. Every list of the app uses these, so
// the wording and the look are the same everywhere.
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { C } from '../theme/colors';
import { F } from '../theme/fonts';

export const listTexts = {
  no_records: 'No records yet',
  no_markets: 'No markets yet',
  loading: 'Loading',
} as const;

/** `dark`: drawn on a dark page (light text); `light`: on a light one. */
export type Ground = 'dark' | 'light';

export function EmptyList({
  label = listTexts.no_records,
  ground = 'dark',
  testID = 'empty-list',
}: {
  label?: string;
  ground?: Ground;
  testID?: string;
}) {
  return (
    <View style={styles.empty} testID={testID}>
      <Text style={[styles.emptyText, F.ffM, ground === 'light' ? styles.onLight : styles.onDark]}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Stand-ins where the content will be: `count` blocks of `blockStyle` (their size and margins),
 * laid out by `style` (a column unless told otherwise). Announced as one progress indicator.
 */
export function ListPlaceholder({
  count = 3,
  blockStyle,
  style,
  ground = 'dark',
  testID = 'list-placeholder',
}: {
  count?: number;
  blockStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  ground?: Ground;
  testID?: string;
}) {
  return (
    <View
      style={style}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={listTexts.loading}
      aria-busy
    >
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          style={[
            styles.block,
            ground === 'light' ? styles.blockOnLight : styles.blockOnDark,
            blockStyle,
          ]}
          testID={`${testID}-block`}
        />
      ))}
    </View>
  );
}

/**
 * A list with no rows: the stand-ins until `settled` (its load has come back), then the empty
 * line. Nothing while the list has rows.
 */
export function ListState({
  rows,
  settled,
  label,
  ground = 'dark',
  placeholder,
}: {
  rows: number;
  settled: boolean;
  label?: string;
  ground?: Ground;
  /** The stand-ins drawn while the load runs; plain rows when not given. */
  placeholder?: React.ReactNode;
}) {
  if (rows > 0) return null;
  if (!settled) return placeholder ?? <ListPlaceholder ground={ground} />;
  return <EmptyList label={label} ground={ground} />;
}

const styles = StyleSheet.create({
  empty: { paddingVertical: 24, paddingHorizontal: 16, alignItems: 'center' },
  emptyText: { fontSize: 15, textAlign: 'center' },
  onDark: { color: C.gray300 },
  onLight: { color: C.gray700 },
  block: { height: 36, borderRadius: 6, marginHorizontal: 8, marginVertical: 6 },
  blockOnDark: { backgroundColor: C.gray800 },
  blockOnLight: { backgroundColor: C.gray300 },
});
