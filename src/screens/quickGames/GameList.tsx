// The frame of every quick-game list: its title, the rows' heads where it has them, a loader until
// the list's load has come back and while one runs, then the rows or one line when there are none
// (or, when the load got no list, a line that says so with a way to try again), and the pager.
import React, { type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ListState } from '../../components/ListState';
import { C, F } from '../../theme';
import { GameIcon } from './icons';
import { Pager, shownPage } from './Pager';

type Props = {
  testID: string;
  title: string;
  /** What the list is, for the pager's labels ("results", "bets"). */
  name: string;
  /** The rows as held: each drawn by `row`, which keys it. */
  rows: readonly unknown[];
  row: (item: unknown, position: number) => ReactNode;
  /** Drawn between the title and the rows. */
  heads?: ReactNode;
  page: unknown;
  onPage: (page: number) => void;
  loading: boolean;
  /** The list's load has come back (false before it has, as the screen first shows). */
  settled: boolean;
  /** It came back without a list: the page held is asked for again on a retry. */
  failed?: boolean;
};

export function GameList({
  testID,
  title,
  name,
  rows,
  row,
  heads,
  page,
  onPage,
  loading,
  settled,
  failed = false,
}: Props) {
  return (
    <View testID={testID}>
      <SectionTitle title={title} />
      {heads}
      {loading || !settled ? (
        <ListLoader />
      ) : (
        <>
          <ListState
            rows={rows.length}
            settled
            failed={failed}
            onRetry={() => onPage(shownPage(page))}
          />
          {rows.map(row)}
        </>
      )}
      <Pager page={page} name={name} onPage={onPage} />
    </View>
  );
}

export function SectionTitle({ title }: { title: string }) {
  return (
    <View style={styles.title}>
      <GameIcon name="trophy" color={C.white} />
      <Text style={[styles.titleText, F.ffB]} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

export function ListLoader() {
  return (
    <View style={styles.loader} testID="list-loader">
      <ActivityIndicator size="large" color={C.white} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  title: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
    marginBottom: 8,
  },
  titleText: { color: C.white, fontSize: 17, marginLeft: 8 },
  loader: { minHeight: 120, justifyContent: 'center', alignItems: 'center' },
});
