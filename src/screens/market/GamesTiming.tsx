// Each game's bazis with their last play time and result time, as the server lists them.
import React, { useCallback, useEffect, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation/routeMap';
import { Header, Loader } from '../../components';
import { ListState, RefreshFailure } from '../../components/ListState';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { useListLoad } from '../../store/loads/useSettled';
import { gameTimes } from '../../store/master/operations';
import { C, F } from '../../theme';
import { readTiming, type TimingView } from '../../readers/timing';
import { listOf } from '../../utils/received';
import { groupInOrder, type Group } from './history/records';

/**
 * Reads the raw times from the store, turns them into groups by game and draws one block for each
 * group. The request names no market, so times held from an earlier visit are shown at once while
 * the new load runs, without waiting for its answer.
 */
export default function GamesTiming(_: ScreenProps<'GamesTiming'>) {
  const dispatch = useAppDispatch();
  const isLoading = useAppSelector((s) => s.master.isLoading);
  const game_times = useAppSelector((s) => s.master.game_times);
  const load = useListLoad(gameTimes, 'mount');
  // The stored value may be no list, so it passes through listOf before each record is read. Since
  // map also hands readTiming the index and the whole array, an optional second parameter added to
  // that reader would silently receive the index. The memo regroups only when the stored value
  // changes.
  const groups = useMemo(
    () => groupInOrder(listOf(game_times).map(readTiming), (r) => r.game),
    [game_times],
  );

  // The void makes this callback return undefined instead of the dispatch promise. That matters
  // because it is handed straight to useEffect, which takes a returned value for a clean-up
  // function.
  const fetchData = useCallback(
    () => void dispatch(gameTimes({ data: { page: 1 }, url: '' })),
    [dispatch],
  );
  useEffect(fetchData, [fetchData]);

  // The list is keyed by game, so the groups must have distinct keys. The failure notice above the
  // rows counts groups, not single times, while the empty state can pass a fixed 0 because
  // FlatList draws it only when there is no data.
  return (
    <View style={styles.page} testID="games-timing">
      <Header
        ic_left="keyboard-backspace"
        left_press={1}
        hardwareBack={1}
        label_center="Games Timing"
      />
      <FlatList
        testID="games-timing-list"
        // reachable by keyboard, as a scrolling region must be in the browser
        focusable
        data={groups}
        keyExtractor={(group) => `g:${group.key}`}
        renderItem={({ item }) => <GameBlock group={item} />}
        ListHeaderComponent={
          <RefreshFailure rows={groups.length} load={load} onRetry={fetchData} />
        }
        ListEmptyComponent={
          <ListState rows={0} settled={load.settled} failed={load.failed} onRetry={fetchData} />
        }
        contentContainerStyle={styles.content}
      />
      {isLoading ? <Loader /> : null}
    </View>
  );
}

/**
 * Name and last play time share the left cell, under the first pill, and the result time fills the
 * right one. The index is enough as a key because the rows hold no state of their own.
 */
function GameBlock({ group }: { group: Group<TimingView> }) {
  return (
    <View style={styles.block} testID="timing-group">
      <Text style={[styles.game, F.ffB, F.fsTwo5]} accessibilityRole="header">
        {group.key}
      </Text>
      <View style={styles.row}>
        <Text style={[styles.pill, F.ffB, F.fsOne5]}>Last Play Time</Text>
        <Text style={[styles.pill, F.ffB, F.fsOne5]}>Result Time</Text>
      </View>
      <View style={styles.line} />
      {group.items.map((record, i) => (
        <View key={i}>
          <View style={styles.row} testID="timing-row">
            <Text style={[styles.cell, F.ffM, F.fsOne6]}>
              {`${record.name} ${record.lastPlay}`}
            </Text>
            <Text style={[styles.cell, F.ffM, F.fsOne6]}>{record.resultTime}</Text>
          </View>
          <View style={styles.line} />
        </View>
      ))}
    </View>
  );
}

/**
 * Pills and cells both take flex 1, which keeps each heading over its column. In the pill, the
 * white text colour follows the spread so that it wins over any colour the spread brings, and the
 * hidden overflow lets the rounded corners clip the background of a Text on iOS.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.black },
  content: { paddingBottom: 24 },
  block: { paddingHorizontal: 12, paddingTop: 16 },
  game: { color: C.white, textAlign: 'center', marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  pill: {
    flex: 1,
    ...C.bgColorSecondary,
    color: C.white,
    textAlign: 'center',
    borderRadius: 20,
    paddingVertical: 6,
    marginHorizontal: 6,
    overflow: 'hidden',
  },
  cell: { flex: 1, color: C.white, textAlign: 'center' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: C.gray600, marginVertical: 2 },
});
