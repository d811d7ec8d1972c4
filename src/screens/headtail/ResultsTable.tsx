// "Period Record": past rounds with the side that came up, a loader until the results' load has
// come back (then a line when the page is empty), and the pager.
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { headTailResultKey, readHeadTailResult } from '../../readers/headTailResult';
import { C, F } from '../../theme';
import { GameList } from '../quickGames/GameList';
import { gameTexts as T } from '../quickGames/texts';

export type ResultsTableProps = {
  results: readonly unknown[];
  isLoading: boolean;
  page: number;
  onPage: (page: number) => void;
  /** The results' load has come back (false before it has, as the screen first shows). */
  settled?: boolean;
  /** That load got no list. */
  failed?: boolean;
};

function ResultsTableView({
  results,
  isLoading,
  page,
  onPage,
  settled = true,
  failed,
}: ResultsTableProps) {
  return (
    <GameList
      testID="results-table"
      title={T.period_record}
      name="results"
      heads={
        <View style={[styles.row, styles.head]}>
          <Text style={[styles.cell, F.ffB]}>{T.period}</Text>
          <Text style={[styles.cell, F.ffB]}>{T.result}</Text>
        </View>
      }
      rows={results}
      row={(record, i) => <ResultRow key={headTailResultKey(record, i)} record={record} />}
      page={page}
      onPage={onPage}
      loading={isLoading}
      settled={settled}
      failed={failed}
    />
  );
}

const ResultRow = memo(function ResultRow({ record }: { record: unknown }) {
  const { period, side } = readHeadTailResult(record);
  return (
    <View style={styles.row} testID="result-row">
      <Text style={[styles.cell, F.ffM]}>{period}</Text>
      <Text style={[styles.cell, F.ffB]}>{side.toUpperCase()}</Text>
    </View>
  );
});

export const ResultsTable = memo(ResultsTableView);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: C.gray600,
  },
  head: { ...C.bgPrimary, borderTopLeftRadius: 6, borderTopRightRadius: 6 },
  cell: { flex: 1, textAlign: 'center', color: C.white },
});
