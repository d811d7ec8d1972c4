// The deposit report or withdrawal request that got no answer (the app closed while it ran, or
// the network failed): it may have reached the server. Transaction history is where the server's
// record shows it, so the notice leads there before the user sends it again.
import React from 'react';

import { NoticeLine, UnansweredNotice, clockTime } from '../../components/UnansweredNotice';
import { navigate } from '../../navigation/navigationService';

export const unansweredTexts = {
  deposit: (time: string) =>
    `No answer came for the deposit report sent at ${time}: it may have been received.`,
  withdraw: (time: string) =>
    `No answer came for the withdrawal request sent at ${time}: it may have been received.`,
  look_first:
    'What the server received is in Transaction History: look there before sending again.',
  transactions: 'Transaction History',
  dismiss: 'Dismiss',
} as const;

type Props = { what: 'deposit' | 'withdraw'; sentAt: number; onDismiss: () => void };

export function UnansweredRequest({ what, sentAt, onDismiss }: Props) {
  return (
    <UnansweredNotice
      title={unansweredTexts[what](clockTime(sentAt))}
      actions={[
        { label: unansweredTexts.transactions, onPress: () => navigate('TransactionHistory') },
        { label: unansweredTexts.dismiss, onPress: onDismiss },
      ]}
    >
      <NoticeLine>{unansweredTexts.look_first}</NoticeLine>
    </UnansweredNotice>
  );
}
