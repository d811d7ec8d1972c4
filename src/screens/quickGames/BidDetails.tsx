// One of the user's bets: period and status, and behind the arrow the bet's sums and the round's
// result. Which row is expanded is kept by the list, by position.
import React, { memo } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { PressArea } from '../../components';
import { C, F } from '../../theme';
import { GameIcon } from './icons';
import { readBet, type BetView } from '../../readers/bet';
import { numberColor, statusText } from './records';
import { gameTexts as T } from './texts';

type Props = {
  /**
   * The record as received; readBet turns it into the view that everything below draws from.
   */
  bet: unknown;
  /**
   * Serves as the row's identity when toggling, so it must be the same index the list compares
   * with its expanded one.
   */
  position: number;
  /**
   * Set by the list, not here. When BidList moves from position 2 to 5, this flag changes for
   * those two rows alone, and the memo can skip the others while their remaining props are
   * unchanged.
   */
  expanded: boolean;
  /**
   * Called for opening and closing alike; BidList closes the row if the position is already the
   * open one.
   */
  onToggle: (position: number) => void;
};

export const BidDetails = memo(function BidDetails({ bet, position, expanded, onToggle }: Props) {
  const view = readBet(bet);
  // Worked out once and also handed to Details, so the head and the status line inside cannot show
  // different labels or colours.
  const status = statusText(view);
  // Tells the arrows apart for a screen reader: period 42 gives "Show bet 42" while closed and
  // "Hide bet 42" while open.
  const gameId = view.period;
  return (
    <View style={styles.row} testID="bet-row">
      <View style={styles.head}>
        <Text style={[styles.period, F.ffB]} testID="bet-period">
          {gameId}
        </Text>
        <Text style={[styles.status, F.ffB, status.style]} testID="bet-status">
          {status.label}
        </Text>
        <PressArea
          accessibilityLabel={`${expanded ? 'Hide' : 'Show'} bet ${gameId}`}
          accessibilityState={{ expanded }}
          aria-expanded={expanded}
          onPress={() => onToggle(position)}
          hitSlop={8}
        >
          <GameIcon
            name={expanded ? 'chevron-up-outline' : 'chevron-down-outline'}
            color={C.white}
          />
        </PressArea>
      </View>
      {expanded ? <Details bet={view} status={status.label} statusStyle={status.style} /> : null}
    </View>
  );
});

/**
 * Mounted only while the row is expanded, so a closed row does no work for its sums or result
 * colour.
 */
function Details({
  bet,
  status,
  statusStyle,
}: {
  bet: BetView;
  status: string;
  /**
   * Null keeps the white of the value style; otherwise it is applied last and its colour wins.
   */
  statusStyle: TextStyle | null;
}) {
  // Tints the colour name alone, not the number before it or the text after it. Without a colour
  // the nested Text gets no style and inherits the white around it.
  const color = numberColor(bet.resultColor, bet.resultColors);
  return (
    <View style={styles.details} testID="bet-details">
      <Line label={T.period} value={bet.period} />
      <Line label={T.contract_money} value={bet.totalAmount} />
      <Line label={T.delivery} value={bet.resultAmount} />
      <Line label={T.fee} value={bet.fee} />
      <View style={styles.line}>
        <Text style={[styles.label, F.ffM]}>{T.result}</Text>
        <Text style={[styles.value, styles.result, F.ffB]} testID="bet-result">
          {bet.resultNumber} <Text style={color ? { color } : null}>{bet.resultColor}</Text>{' '}
          {bet.resultOther}
        </Text>
      </View>
      <Line label={T.select} value={bet.bid} />
      <Line label={T.status} value={status} valueStyle={statusStyle} />
      <Line label={T.amount} value={bet.amount} />
      <Line label={T.created_time} value={bet.date} />
    </View>
  );
}

/**
 * An empty value still draws its label, so the lines keep their number and order whatever the bet
 * holds.
 */
function Line({
  label,
  value,
  valueStyle,
}: {
  label: string;
  value: string;
  valueStyle?: TextStyle | null;
}) {
  return (
    <View style={styles.line}>
      <Text style={[styles.label, F.ffM]}>{label}</Text>
      <Text style={[styles.value, F.ffM, valueStyle]}>{value}</Text>
    </View>
  );
}

/**
 * Period and status each take half the width left by the arrow, so the statuses line up from row
 * to row whatever the period's length. In a detail line the value may shrink and wrap, which keeps
 * a long one inside the row.
 */
const styles = StyleSheet.create({
  row: {
    marginHorizontal: 10,
    marginVertical: 4,
    padding: 10,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: C.gray600,
    // black keeps the status colours readable
    backgroundColor: C.black,
  },
  head: { flexDirection: 'row', alignItems: 'center' },
  period: { flex: 1, color: C.white, fontSize: 14 },
  status: { flex: 1, color: C.white, fontSize: 14, textAlign: 'center' },
  details: { marginTop: 8, borderTopWidth: StyleSheet.hairlineWidth, borderColor: C.gray600 },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  label: { color: C.gray300, fontSize: 13 },
  value: { color: C.white, fontSize: 13, flexShrink: 1, textAlign: 'right' },
  // large, so a colour name written in a dark colour stays readable on black
  result: { fontSize: 19 },
});
