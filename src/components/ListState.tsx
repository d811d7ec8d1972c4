// What a list shows besides its rows: grey stand-in blocks while its load is on its way, one short
// line once the load has come back with nothing, and, when the load did not come back, a line that
// says so with a way to try again (over the rows still shown, or in place of a list never loaded).
// Every list of the app uses these, so the wording and the look are the same everywhere.
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { C } from '../theme/colors';
import { F } from '../theme/fonts';
import { PressArea } from './PressArea';

export const listTexts = {
  no_records: 'No records yet',
  no_markets: 'No markets yet',
  loading: 'Loading',
  load_failed: 'Could not load this list',
  refresh_failed: 'Could not refresh this list',
  try_again: 'Try again',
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
 * A load that did not come back: one line, "could not load" where no rows are shown or "could
 * not refresh" over rows still shown, and a button that tries again.
 */
export function ListFailure({
  shown,
  onRetry,
  ground = 'dark',
  testID = 'list-failure',
}: {
  /** Rows of an earlier load are still shown. */
  shown: boolean;
  onRetry?: () => void;
  ground?: Ground;
  testID?: string;
}) {
  const label = shown ? listTexts.refresh_failed : listTexts.load_failed;
  return (
    <View style={[styles.failure, shown ? null : styles.failureAlone]} testID={testID}>
      <Text
        style={[styles.failureText, F.ffM, ground === 'light' ? styles.onLight : styles.onDark]}
        accessibilityRole="alert"
      >
        {label}
      </Text>
      {onRetry ? (
        <PressArea
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel={listTexts.try_again}
          minTouch
          style={styles.retry}
          testID={`${testID}-retry`}
        >
          <Text style={[styles.retryText, F.ffB, ground === 'light' ? styles.retryOnLight : null]}>
            {listTexts.try_again}
          </Text>
        </PressArea>
      ) : null}
    </View>
  );
}

/**
 * What a list shows besides its rows. With no rows: the stand-ins until `settled` (its load has
 * come back), then the empty line, or the failure when the load got no list. With rows: the
 * failure line when the last load got none, else nothing.
 */
export function ListState({
  rows,
  settled,
  failed = false,
  onRetry,
  label,
  ground = 'dark',
  placeholder,
}: {
  rows: number;
  settled: boolean;
  /** The last load came back without a list (see `useListLoad`). */
  failed?: boolean;
  onRetry?: () => void;
  label?: string;
  ground?: Ground;
  /** The stand-ins drawn while the load runs; plain rows when not given. */
  placeholder?: React.ReactNode;
}) {
  if (rows > 0) {
    return failed && settled ? <ListFailure shown onRetry={onRetry} ground={ground} /> : null;
  }
  if (!settled) return placeholder ?? <ListPlaceholder ground={ground} />;
  if (failed) return <ListFailure shown={false} onRetry={onRetry} ground={ground} />;
  return <EmptyList label={label} ground={ground} />;
}

/**
 * Over a list's rows: the failure line when the last load got no list while rows are still shown,
 * else nothing. Where there are no rows the list's `ListState` in place of the rows speaks.
 */
export function RefreshFailure({
  rows,
  load,
  onRetry,
  ground,
}: {
  rows: number;
  load: { settled: boolean; failed: boolean };
  onRetry?: () => void;
  ground?: Ground;
}) {
  if (rows === 0) return null;
  return (
    <ListState
      rows={rows}
      settled={load.settled}
      failed={load.failed}
      onRetry={onRetry}
      ground={ground}
    />
  );
}

const styles = StyleSheet.create({
  empty: { paddingVertical: 24, paddingHorizontal: 16, alignItems: 'center' },
  emptyText: { fontSize: 15, textAlign: 'center' },
  onDark: { color: C.gray300 },
  onLight: { color: C.gray700 },
  failure: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 2,
  },
  failureAlone: { paddingVertical: 16 },
  failureText: { fontSize: 14, textAlign: 'center', marginRight: 8 },
  retry: { paddingHorizontal: 10 },
  retryText: { fontSize: 14, color: C.white, textDecorationLine: 'underline' },
  retryOnLight: { color: C.black },
  block: { height: 36, borderRadius: 6, marginHorizontal: 8, marginVertical: 6 },
  blockOnDark: { backgroundColor: C.gray800 },
  blockOnLight: { backgroundColor: C.gray300 },
});
