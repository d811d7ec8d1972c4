// The bottom panel of the deposit screen: the administrator's message and the three payee ids.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { HtmlView } from '../../../components/HtmlView';
import type { AdminRecord } from '../../../store/types';
import { C } from '../../../theme';
import { setting, settingText } from '../../../readers/admin';
import { CopyLine } from './CopyLine';

/**
 * Label and setting name, in the order drawn. The name also serves as the React key, so it must
 * stay unique.
 */
const PAYEES = [
  ['PhonePe : ', 'phonepe'],
  ['Gpay : ', 'gpay'],
  ['PayTM : ', 'paytm'],
] as const;

/**
 * The message goes to HtmlView as the raw setting, while the ids pass through settingText because
 * CopyLine needs a string. Each id line is drawn even when its value is empty.
 */
export function PayeePanel({ admin }: { admin: AdminRecord | null | undefined }) {
  return (
    <View style={styles.panel} testID="payee-panel">
      <HtmlView html={setting(admin, 'balance_message')} color={C.white} />
      {PAYEES.map(([label, name]) => (
        <CopyLine key={name} label={label} value={settingText(admin, name)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { ...C.bgColorSecondary, padding: 12, marginTop: 24 },
});
