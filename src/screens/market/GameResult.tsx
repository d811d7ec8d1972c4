// A market's drawn numbers grouped by draw date, as single digit and patti or as jodi.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation/routeMap';
import { Header } from '../../components';
import { ListPlaceholder, ListState, RefreshFailure } from '../../components/ListState';
import { RadioRow } from '../../components/RadioRow';
import { useEndOfList } from '../../components/useEndOfList';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { useListLoad } from '../../store/loads/useSettled';
import { getResultHistory, resultHistoryUrl } from '../../store/master/operations';
import { C, F } from '../../theme';
import { readResult, type ResultView as DrawnResult } from '../../readers/result';
import { listOf } from '../../utils/received';
import { strings } from '../../utils/strings';
import { groupInOrder, type Group } from './history/records';

/**
 * The single source for the radio options and for the type below. DateGroup compares with the text
 * Jodi, so a renamed option has to be changed there as well.
 */
export const RESULT_VIEWS = ['Single/Patti', 'Jodi'] as const;
export type ResultView = (typeof RESULT_VIEWS)[number];

/**
 * Page 1 is requested on mount, and later pages as the list reports its end. The store holds the
 * merged records; this component reads and groups them again when they change, and the chosen view
 * affects only how each chip is drawn.
 */
export default function GameResult({ route }: ScreenProps<'GameResult'>) {
  const marketId = route.params.itemData.id;
  const dispatch = useAppDispatch();
  const result_history = useAppSelector((s) => s.master.result_history);
  const result_history_page = useAppSelector((s) => s.master.result_history_page);
  const [view, setView] = useState<ResultView>('Single/Patti');
  const load = useListLoad(getResultHistory, 'mount');
  // another market's results, or all markets' (the dashboard's load), are not shown as this one's
  const records = useMemo(
    () => (load.answered ? listOf(result_history) : []),
    [load.answered, result_history],
  );
  // Groups by the full draw time and not by the day shown in the heading, so draws at 10:00 and
  // 18:00 on one day give two groups with the same heading. Groups stand in order of first
  // appearance, and a later page can add to one already shown.
  const groups = useMemo(() => groupInOrder(records.map(readResult), (r) => r.drawDate), [records]);

  /** Page n + 1; the store merges it into the list. */
  const getData = useCallback(
    (n: number) =>
      dispatch(
        getResultHistory({
          data: { page: n + 1, id: marketId },
          url: resultHistoryUrl(marketId, n + 1),
        }),
      ),
    [dispatch, marketId],
  );

  // The stored page number is the last page merged, so with 1 held getData(1) asks for page 2. The
  // count passed is of records, not groups, because a page whose draws all continue a shown group
  // leaves the number of groups unchanged.
  const { first, retry, hold, listProps } = useEndOfList(
    useCallback(() => getData(result_history_page), [getData, result_history_page]),
    records.length,
  );

  // The effect below runs again whenever getData or first changes identity; this flag keeps page 1
  // from being requested a second time. A ref is used because setting it causes no redraw.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Zero asks for page 1, since getData adds one to what it is given.
    first(() => getData(0));
  }, [getData, first]);

  // the other view draws the same rows at another height: that is no reason to load a page
  const onView = useCallback(
    (next: ResultView) => {
      // Called before the view changes: the redraw can make the list report its end, and by then
      // the hold must be in place. The next drag lifts it.
      hold();
      setView(next);
    },
    [hold],
  );

  // RefreshFailure gets the number of groups, so it can tell a failed refresh over kept rows from
  // a first load that failed; ListState covers the case without rows and is given 0 for that
  // reason. The list needs extraData because switching the view leaves the groups array the same,
  // and FlatList would otherwise not redraw its rows.
  return (
    <View style={styles.page} testID="game-result">
      <Header
        ic_left="keyboard-backspace"
        left_press={1}
        hardwareBack={1}
        label_center="Game Result"
      />
      <Text style={[styles.heading, F.ffB, F.fsTwo]} accessibilityRole="header">
        Game Results
      </Text>
      {/* switching the view only redraws: nothing is loaded */}
      <RadioRow
        label={strings.result_kind_group}
        options={RESULT_VIEWS}
        selected={view}
        onSelect={onView}
      />
      {<RefreshFailure rows={groups.length} load={load} onRetry={retry} />}
      <FlatList
        testID="game-result-list"
        // reachable by keyboard, as a scrolling region must be in the browser
        focusable
        data={groups}
        extraData={view}
        keyExtractor={(group) => `d:${group.key}`}
        renderItem={({ item }) => <DateGroup group={item} view={view} />}
        ItemSeparatorComponent={Line}
        ListEmptyComponent={
          <ListState
            rows={0}
            settled={load.settled}
            failed={load.failed}
            onRetry={retry}
            placeholder={<ListPlaceholder blockStyle={styles.groupStandIn} />}
          />
        }
        {...listProps}
      />
    </View>
  );
}

/**
 * One draw time with its chips in a sideways scroll. The heading comes from the first record,
 * which is enough because the whole group shares one draw time. Chips are keyed by their index,
 * which fits as long as later pages add to the end of a group and do not reorder it.
 */
function DateGroup({ group, view }: { group: Group<DrawnResult>; view: ResultView }) {
  return (
    <View style={styles.group} testID="result-group">
      <Text style={[styles.date, F.ffB, F.fsOne7]}>{group.first.day}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {group.items.map((result, i) => (
          <View key={i} style={styles.chip} testID="result-chip">
            {view === 'Jodi' ? (
              <Text style={[styles.number, F.ffB, F.fsTwo]}>{result.jodi}</Text>
            ) : (
              <>
                <Text style={[styles.number, F.ffB, F.fsTwo]}>{result.single}</Text>
                <Text style={[styles.number, F.ffM, F.fsOne6]}>{result.patti}</Text>
              </>
            )}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * FlatList draws this between groups only, so there is no line above the first or below the last.
 */
function Line() {
  return <View style={styles.line} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.black },
  heading: { color: C.white, textAlign: 'center', marginVertical: 10 },
  group: { paddingVertical: 10, paddingHorizontal: 10 },
  date: { color: C.white, marginBottom: 8 },
  chip: {
    ...C.bgColorSecondary,
    minWidth: 56,
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 8,
    marginRight: 8,
    alignItems: 'center',
  },
  number: { color: C.white, textAlign: 'center' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: C.gray600 },
  // a date heading over one row of chips
  groupStandIn: { height: 84, marginVertical: 10 },
});
