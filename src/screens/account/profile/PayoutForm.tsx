// The payout details that withdrawals are paid to, with their own Update button.
import React from 'react';
import { Text } from 'react-native';

import { Button } from '../../../components';
import { F } from '../../../theme';
import { strings } from '../../../utils';
import type { Payout } from './form';
import { fieldStyles, LabelledField } from './LabelledField';
import { accountTexts as T } from './texts';

/**
 * onChange receives only the changed field, so the owner has to merge it into the payout it holds.
 */
type Props = { payout: Payout; onChange: (p: Partial<Payout>) => void; onSubmit: () => void };

/**
 * Keeps no state: each entry shows its value from payout and reports an edit under its own key, so
 * typing "a" into an empty UPI field calls onChange({ upi_id: 'a' }). The mode has no entry here.
 * The number pad only picks the keyboard; that account_no holds digits alone is checked by
 * payoutProblem, which leaves pay_tm unchecked. The button's accessible label names the bank
 * details, since its visible text says only "update" in general.
 */
export function PayoutForm({ payout, onChange, onSubmit }: Props) {
  return (
    <>
      <Text style={[fieldStyles.heading, F.ffB]} accessibilityRole="header">
        {T.bank_details_option}
      </Text>
      <LabelledField
        label={T.bank_name}
        placeholder={T.bank_name}
        value={payout.name}
        onChangeText={(name) => onChange({ name })}
      />
      <LabelledField
        label={T.account_number}
        placeholder={T.account_number}
        keyboardType="number-pad"
        value={payout.account_no}
        onChangeText={(account_no) => onChange({ account_no })}
      />
      <LabelledField
        label={T.ifsc_code}
        placeholder={T.ifsc_code}
        value={payout.ifsc_code}
        onChangeText={(ifsc_code) => onChange({ ifsc_code })}
      />
      <LabelledField
        label={T.upi_id}
        placeholder={T.upi_id}
        value={payout.upi_id}
        onChangeText={(upi_id) => onChange({ upi_id })}
      />
      <LabelledField
        label={T.pay_tm}
        placeholder={T.pay_tm}
        keyboardType="number-pad"
        value={payout.pay_tm}
        onChangeText={(pay_tm) => onChange({ pay_tm })}
      />
      <Button
        label={strings.update}
        accessibilityLabel="Update bank details"
        onPress={onSubmit}
        style={fieldStyles.button}
        txtStyle={fieldStyles.buttonText}
      />
    </>
  );
}
