// One bid of the list: its number, its amount and the bin that removes it.
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon, PressArea } from '../../../components';
import { C, F } from '../../../theme';
import { text } from '../../../utils';
import type { BidRow } from './rules';

/**
 * onDelete gets the whole row, not its digit and amount, because two bids of 5 for 10 differ only
 * in their key.
 */
type Props = { bid: BidRow; onDelete: (bid: BidRow) => void };

/**
 * A row is skipped on re-render only while its bid object and onDelete stay the same references.
 */
export const BidItem = memo(function BidItem({ bid, onDelete }: Props) {
  // The digit's type is unknown, so it is turned into text once and used for both the cell and the
  // delete label; amount is already a string.
  const digit = text(bid.digit);
  return (
    <View style={styles.row} testID="bid-row">
      <Text style={[styles.cell, F.ffM]} testID="bid-digit">
        {digit}
      </Text>
      <Text style={[styles.cell, F.ffM]} testID="bid-amount">
        {bid.amount}
      </Text>
      <View style={styles.cell}>
        <PressArea
          accessibilityLabel={`Delete bid ${digit} ${bid.amount}`}
          onPress={() => onDelete(bid)}
          minTouch={BIN_FACE}
        >
          <Icon name="delete" size={22} color={C.fcRed.color} />
        </PressArea>
      </View>
    </View>
  );
});

export function BidSeparator() {
  return <View style={styles.line} />;
}

// The bin as drawn: the icon of 22 with 4 around it.
const BIN_FACE = 30;

/**
 * The cell style serves both kinds of column: textAlign centres the two texts, while alignItems
 * centres the bin inside its View.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 12, paddingVertical: 8 },
  cell: { flex: 1, textAlign: 'center', alignItems: 'center', color: C.white, fontSize: 15 },
  line: { height: StyleSheet.hairlineWidth, marginHorizontal: 12, backgroundColor: C.gray500 },
});
