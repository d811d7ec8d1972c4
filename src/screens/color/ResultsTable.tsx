// "Period Record": the results of past rounds as the store holds them, and the pager. A loader
// fills the list area until the results' load has come back; an empty page then says so.
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colorResultKey, readColorResult } from '../../readers/colorResult';
import { C, F } from '../../theme';
import { listOf } from '../../utils/received';
import { GameList } from '../quickGames/GameList';
import { numberColor, paint } from '../quickGames/records';
import { gameTexts as G } from '../quickGames/texts';
import { Circular } from './Circular';
import { colorTexts as T } from './texts';

const COLUMNS = [G.period, T.number, T.big_small, G.result];

type Props = {
  results: unknown;
  page: unknown;
  loading: boolean;
  onPage: (page: number) => void;
  /** The results' load has come back (false before it has, as the screen first shows). */
  settled?: boolean;
  /** That load got no list. */
  failed?: boolean;
};

export const ResultsTable = memo(function ResultsTable({
  results,
  page,
  loading,
  onPage,
  settled = true,
  failed,
}: Props) {
  return (
    <GameList
      testID="result-list"
      title={G.period_record}
      name="results"
      heads={
        <View style={[styles.row, styles.heads]}>
          {COLUMNS.map((title) => (
            <Text key={title} style={[styles.cell, styles.headText, F.ffB]}>
              {title}
            </Text>
          ))}
        </View>
      }
      rows={listOf(results)}
      row={(result, position) => (
        <ResultRow key={colorResultKey(result, position)} result={result} />
      )}
      page={page}
      onPage={onPage}
      loading={loading}
      settled={settled}
      failed={failed}
    />
  );
});

const ResultRow = memo(function ResultRow({ result }: { result: unknown }) {
  const view = readColorResult(result);
  const color = numberColor(view.color, view.colors);
  return (
    <View style={styles.row} testID="result-row">
      <Text style={[styles.cell, styles.cellText, F.ffM]}>{view.period}</Text>
      <Text
        style={[styles.cell, styles.cellText, styles.number, F.ffB, color ? { color } : null]}
        testID="result-number"
      >
        {view.number}
      </Text>
      <Text style={[styles.cell, styles.cellText, F.ffM]}>{view.other}</Text>
      <View style={[styles.cell, styles.dots]}>
        {view.colors.map((entry, i) => (
          <Circular key={i} color={paint(entry)} />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: C.gray600,
  },
  heads: { ...C.bgPrimary, paddingVertical: 8 },
  cell: { flex: 1, paddingHorizontal: 2 },
  headText: { color: C.white, textAlign: 'center', fontSize: 13 },
  cellText: { color: C.white, textAlign: 'center', paddingVertical: 8, fontSize: 13 },
  // large, so a number painted in a dark colour stays readable on black
  number: { fontSize: 19 },
  dots: { flexDirection: 'row', justifyContent: 'center' },
});
