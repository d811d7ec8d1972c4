// One transaction of the wallet summary: amount and state, id, type and date.
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { C, F } from '../../theme';
import { readTransaction } from '../../readers/transaction';
import { strings } from '../../utils';
import { reviewLook } from './records';

/** The review state in the words of the transaction history; a status it does not name, as sent. */
const statusWords = (record: ReturnType<typeof readTransaction>) =>
  record.review === null ? record.status : reviewLook(record.review).label;

/**
 * `memo` compares `item` by reference, so when the list renders again, cards whose record object
 * is unchanged are skipped. The item may be of any shape: it goes through `readTransaction` first,
 * and the texts below use only the fields that reader returns.
 */
export const TransactionCard = memo(function TransactionCard({ item }: { item: unknown }) {
  const record = readTransaction(item);
  return (
    <View style={styles.card} testID="transaction-card">
      <View style={styles.line}>
        <Text style={[styles.text, F.ffB, F.fsOne6]}>{`${strings.amount}: ₹${record.amount}`}</Text>
        <Text
          style={[styles.text, F.ffM, F.fsOne5]}
        >{`${strings.status}: ${statusWords(record)}`}</Text>
      </View>
      <View style={styles.line}>
        <View />
        <Text style={[styles.text, F.ffM, F.fsOne4]}>
          {`${strings.transaction_id}: ${record.transactionId}`}
        </Text>
      </View>
      <Text style={[styles.text, F.ffM, F.fsOne4]}>
        {`${strings.transaction_type}: ${record.type}`}
      </Text>
      <Text style={[styles.text, styles.date, F.ffM, F.fsOne4]}>
        {`${strings.date}: ${record.cardDate}`}
      </Text>
    </View>
  );
});

/**
 * `line` pushes its children to opposite edges. The id row therefore starts with an empty View:
 * without it the lone text would sit at the left edge instead of the right.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: C.gray700,
    borderRadius: 8,
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 12,
  },
  line: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 4 },
  text: { color: C.white },
  date: { textAlign: 'right', marginTop: 4 },
});
