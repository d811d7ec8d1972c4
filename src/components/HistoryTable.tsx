// The history tables (the wallet's two, Play History): column heads, then one line per record in a
// virtualised list, separated by thin rules. The last column is a state cell on its own ground colour.
// With no rows it shows stand-ins until its load has come back, then "No records yet", or that the
// load failed; over rows still shown, a failed load says so under the heads.
import React, { memo, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View, type FlatListProps } from 'react-native';

import { C, F } from '../theme';
import { recordKey } from '../readers/common';
import type { ListLoad } from '../store/loads/useSettled';
import { ListState, RefreshFailure } from './ListState';

export type Row = {
  cells: string[];
  state: string;
  ground?: { backgroundColor: string } | null;
  /** The state's text colour where it has no ground of its own (dark text otherwise). */
  tone?: { color: string };
};

type Props = {
  columns: readonly string[];
  data: readonly unknown[];
  rowOf: (item: unknown) => Row;
  testID: string;
  listProps: Partial<FlatListProps<unknown>>;
  /** How the list's load stands: an empty list says so once it has come back. */
  load: Pick<ListLoad, 'settled' | 'failed'>;
  /** Tries the failed load again. */
  onRetry?: () => void;
  /** Flex weights of the columns, the state's last (all alike when not given). */
  widths?: readonly number[];
  /** Test ids of each line and of its state cell. */
  rowTestID?: string;
  stateTestID?: string;
};

// keyed by place and id: a forged list may repeat an id or have none
const rowKey = recordKey;

export function HistoryTable({
  columns,
  data,
  rowOf,
  testID,
  listProps,
  load,
  onRetry,
  rowTestID = 'history-row',
  stateTestID = 'history-state',
  widths,
}: Props) {
  // one list for every row, so the memoised rows stay as they are
  const flex = useMemo(() => widths?.map((w) => ({ flex: w })), [widths]);
  return (
    <>
      <View style={[styles.row, styles.heads]}>
        {columns.map((title, i) => (
          <Text key={title} style={[styles.cell, flex?.[i], styles.headText, F.ffB, F.fsOne5]}>
            {title}
          </Text>
        ))}
      </View>
      {<RefreshFailure rows={data.length} load={load} onRetry={onRetry} />}
      <FlatList
        testID={testID}
        // reachable by keyboard, as a scrolling region must be in the browser
        focusable
        data={data}
        keyExtractor={rowKey}
        renderItem={({ item }) => (
          <HistoryRow
            row={rowOf(item)}
            rowTestID={rowTestID}
            stateTestID={stateTestID}
            flex={flex}
          />
        )}
        ItemSeparatorComponent={Line}
        ListEmptyComponent={
          <ListState rows={0} settled={load.settled} failed={load.failed} onRetry={onRetry} />
        }
        // a window of nine screens: long histories keep few rows mounted
        windowSize={9}
        {...listProps}
      />
    </>
  );
}

type RowProps = {
  row: Row;
  rowTestID: string;
  stateTestID: string;
  flex?: { flex: number }[];
};

const HistoryRow = memo(function HistoryRow({ row, rowTestID, stateTestID, flex }: RowProps) {
  return (
    <View style={styles.row} testID={rowTestID}>
      {row.cells.map((value, i) => (
        <Text key={i} style={[styles.cell, flex?.[i], styles.cellText, F.ffM, F.fsOne4]}>
          {value}
        </Text>
      ))}
      <View
        style={[styles.cell, flex?.[row.cells.length], styles.state, row.ground]}
        testID={stateTestID}
      >
        <Text
          style={[styles.cellText, styles.stateText, row.ground ? null : row.tone, F.ffB, F.fsOne4]}
        >
          {row.state}
        </Text>
      </View>
    </View>
  );
});

function Line() {
  return <View style={styles.line} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', paddingHorizontal: 4 },
  heads: { ...C.bgColorSecondary, paddingVertical: 8 },
  cell: { flex: 1, paddingHorizontal: 2, justifyContent: 'center' },
  headText: { color: C.white, textAlign: 'center' },
  cellText: { color: C.white, textAlign: 'center', paddingVertical: 8 },
  state: { alignItems: 'center', borderRadius: 4, marginVertical: 4 },
  // dark on the light status colours, so the label stays readable
  stateText: { color: C.black },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: C.gray600 },
});
