// Where to pay: the administrator's UPI id (copyable) or, once chosen, the QR picture.
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { AdminRecord } from '../../../store/types';
import { adminText } from '../../../readers/admin';
import { strings } from '../../../utils';
import { RadioRow } from '../../../components/RadioRow';
import { walletTexts } from '../texts';
import { CopyLine } from './CopyLine';

export type PaymentView = typeof walletTexts.upi_view | typeof walletTexts.qr_view;

type Props = {
  admin: AdminRecord | null | undefined;
  view: PaymentView;
  onQrCode: () => void;
};

/**
 * Kept outside the component so that each render passes the same array.
 */
const QR_OPTION = [walletTexts.qr_view];

/**
 * The parent owns the view: this component reports the QR choice through onQrCode and offers no
 * control for going back. In the UPI view the selected value is not among the options, so the
 * single radio has no match.
 */
export function PaymentTarget({ admin, view, onQrCode }: Props) {
  // An empty text means there is no picture, and the QR view then shows nothing below the radio,
  // rather than an image with an empty address.
  const qr = adminText(admin, 'qr_code');
  return (
    <View>
      <RadioRow<string>
        label={strings.payment_information}
        options={QR_OPTION}
        selected={view}
        onSelect={onQrCode}
      />
      {view === walletTexts.upi_view ? (
        <CopyLine
          label={`${strings.upi_id}: `}
          value={adminText(admin, 'adminUPI')}
          testID="upi-line"
        />
      ) : qr ? (
        <Image
          source={{ uri: qr }}
          style={styles.qr}
          resizeMode="contain"
          accessibilityLabel={walletTexts.qr_view}
          testID="qr-code"
        />
      ) : null}
    </View>
  );
}

/**
 * The height is fixed because React Native does not size a remote image from its content. With
 * "contain" the whole code stays visible inside that box.
 */
const styles = StyleSheet.create({
  qr: { width: '100%', height: 240, marginVertical: 8 },
});
