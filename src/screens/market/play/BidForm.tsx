// The upper part of bid entry: the closing time, the two fields, Add Bet and the column heads.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, Icon, TextField } from '../../../components';
import { C, F } from '../../../theme';
import { playTexts } from './texts';

/**
 * The form keeps no state of its own: both fields show what the parent passes, and each edit goes
 * up through onDigit or onAmount before it comes back as a new value.
 */
type Props = {
  /**
   * Drawn exactly as passed; nothing here counts down or reformats it.
   */
  closeTime: string;
  /**
   * Text rather than a number, so a leading zero as in "012" survives and '' can mean nothing
   * entered, which is the case addBetProblem tests first.
   */
  digit: string;
  amount: string;
  /**
   * Gets the field's text without any filtering by this form. The numeric keyboard is a hint about
   * which keys to show, so validity has to be decided by whoever receives the value.
   */
  onDigit: (value: string) => void;
  onAmount: (value: string) => void;
  /**
   * Carries no values, so the parent uses the digit and amount it already holds. The button is
   * never disabled here, and a press can therefore come with empty fields.
   */
  onAdd: () => void;
};

/** At most four characters: amounts up to 9999. */
export const AMOUNT_MAX_LENGTH = 4;

export function BidForm({ closeTime, digit, amount, onDigit, onAmount, onAdd }: Props) {
  // The column heads use their own text as React key, so the digit, amount and action texts must
  // stay different from one another.
  return (
    <View>
      <View style={styles.band}>
        <Text style={[styles.bandText, F.ffB]}>{playTexts.close_in}</Text>
        <View style={styles.closeTime}>
          <Icon name="clock-outline" size={18} color={C.white} />
          <Text style={[styles.bandText, styles.time, F.ffB]} testID="close-time">
            {closeTime}
          </Text>
        </View>
      </View>
      <View style={styles.fields}>
        <TextField
          placeholder={playTexts.digit}
          accessibilityLabel={playTexts.digit}
          value={digit}
          onChangeText={onDigit}
          keyboardType="numeric"
          style={styles.field}
        />
        <TextField
          placeholder={playTexts.amount}
          accessibilityLabel={playTexts.amount}
          value={amount}
          onChangeText={onAmount}
          keyboardType="numeric"
          maxLength={AMOUNT_MAX_LENGTH}
          style={styles.field}
        />
      </View>
      <Button
        label={playTexts.add_bet}
        onPress={onAdd}
        style={styles.add}
        txtStyle={[styles.buttonText, F.ffB]}
      />
      <View style={styles.heads}>
        {[playTexts.digit, playTexts.amount, playTexts.action].map((head) => (
          <Text key={head} style={[styles.head, F.ffB]}>
            {head}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * The heads share their layout with BidItem's rows: three cells of flex 1 inside side margins of
 * 12. At a width of 360 each column is (360 - 24) / 3 = 112, so changing the margin or the cells
 * in one place alone moves the heads off their columns.
 */
const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    ...C.bgColorSecondary,
  },
  bandText: { color: C.white, fontSize: 15 },
  closeTime: { flexDirection: 'row', alignItems: 'center' },
  time: { marginLeft: 6 },
  fields: { flexDirection: 'row', justifyContent: 'space-between', margin: 12 },
  field: {
    width: '48%',
    height: 46,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: C.gray500,
    backgroundColor: C.white,
    color: C.lColor,
    fontSize: 16,
    // in the style, not as the input's prop: the browser build reads only the style
    textAlign: 'center',
  },
  add: { alignSelf: 'center', marginVertical: 8 },
  buttonText: { color: C.white },
  heads: {
    flexDirection: 'row',
    marginTop: 12,
    paddingVertical: 10,
    marginHorizontal: 12,
    ...C.bgColorSecondary,
  },
  head: { flex: 1, textAlign: 'center', color: C.white, fontSize: 14 },
});
