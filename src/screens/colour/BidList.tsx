// "My Record": the user's bets as the store holds them, one row expanded at a time, and the pager.
// A loader fills the list area until the bets' load has come back; an empty page then says so.
import React, { memo, useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { EmptyList } from '../../components/ListState';
import { C, F } from '../../theme';
import { BidDetails } from './BidDetails';
import { GameIcon } from './icons';
import { Pager } from './Pager';
import { betKey } from '../../readers/bet';
import { listOf } from '../../utils/received';

type Props = {
  title: string;
  bets: unknown;
  page: unknown;
  loading: boolean;
  onPage: (page: number) => void;
  /** The bets' load has come back (false before it has, as the screen first shows). */
  settled?: boolean;
};

export const BidList = memo(function BidList({
  title,
  bets,
  page,
  loading,
  onPage,
  settled = true,
}: Props) {
  const rows = listOf(bets);
  // the expanded row is a position: after a reload the row at the same place stays open
  const [expanded, setExpanded] = useState<number | null>(null);
  const onToggle = useCallback(
    (position: number) => setExpanded((open) => (open === position ? null : position)),
    [],
  );
  return (
    <View testID="bet-list">
      <SectionTitle title={title} />
      {loading || !settled ? (
        <ListLoader />
      ) : rows.length === 0 ? (
        <EmptyList />
      ) : (
        rows.map((bet, position) => (
          <BidDetails
            key={betKey(bet, position)}
            bet={bet}
            position={position}
            expanded={expanded === position}
            onToggle={onToggle}
          />
        ))
      )}
      <Pager page={page} name="bets" onPage={onPage} />
    </View>
  );
});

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
