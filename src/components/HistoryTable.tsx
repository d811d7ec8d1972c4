// The history tables (the wallet's two, Play History): column heads, then one line per record in a
// virtualised list, separated by thin rules. The last column is a state cell on its own ground colour.
// With no rows it shows stand-ins until its load has come back, then "No records yet".
import React, { memo } from 'react';
import { FlatList, StyleSheet, Text, View, type FlatListProps } from 'react-native';

import { C, F } from '../theme';
import { field, text } from '../utils/text';
import { ListState } from './ListState';

export type Row = { cells: string[]; state: string; ground?: { backgroundColor: string } | null };

type Props = {
  columns: readonly string[];
  data: unknown[];
  rowOf: (item: unknown) => Row;
  testID: string;
  listProps: Partial<FlatListProps<unknown>>;
  /** The list's load has come back: an empty list then says so. */
  settled: boolean;
  /** Test ids of each line and of its state cell. */
  rowTestID?: string;
  stateTestID?: string;
};

// keyed by place and id: a forged list may repeat an id or have none
const rowKey = (item: unknown, index: number) => `${index}:${text(field(item, 'id'))}`;

export function HistoryTable({
  columns,
  data,
  rowOf,
  testID,
  listProps,
  settled,
  rowTestID = 'history-row',
  stateTestID = 'history-state',
}: Props) {
  return (
    <>
      <View style={[styles.row, styles.heads]}>
        {columns.map((title) => (
          <Text key={title} style={[styles.cell, styles.headText, F.ffB, F.fsOne5]}>
            {title}
          </Text>
        ))}
      </View>
      <FlatList
        testID={testID}
        // reachable by keyboard, as a scrolling region must be in the browser
        focusable
        data={data}
        keyExtractor={rowKey}
        renderItem={({ item }) => (
          <HistoryRow row={rowOf(item)} rowTestID={rowTestID} stateTestID={stateTestID} />
        )}
        ItemSeparatorComponent={Line}
        ListEmptyComponent={<ListState rows={data.length} settled={settled} />}
        // a window of nine screens: long histories keep few rows mounted
        windowSize={9}
        {...listProps}
      />
    </>
  );
}

type RowProps = { row: Row; rowTestID: string; stateTestID: string };

const HistoryRow = memo(function HistoryRow({ row, rowTestID, stateTestID }: RowProps) {
  return (
    <View style={styles.row} testID={rowTestID}>
      {row.cells.map((value, i) => (
        <Text key={i} style={[styles.cell, styles.cellText, F.ffM, F.fsOne4]}>
          {value}
        </Text>
      ))}
      <View style={[styles.cell, styles.state, row.ground]} testID={stateTestID}>
        <Text style={[styles.cellText, styles.stateText, F.ffB, F.fsOne4]}>{row.state}</Text>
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
