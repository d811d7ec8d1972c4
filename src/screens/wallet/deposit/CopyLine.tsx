// A payee id with a copy icon; pressing the line copies the id and says so.
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { MyAlert } from '../../../api/notices';
import { Icon, PressArea } from '../../../components';
import { copyText } from '../../../platform/clipboard';
import { C, F } from '../../../theme';
import { walletTexts } from '../texts';

/** Puts the text (the empty text when missing) on the clipboard, then shows "Copied!!". */
export async function copyToClipboard(value: string): Promise<void> {
  try {
    await copyText(value);
  } catch {
    // a browser that refuses clipboard access copied nothing, so nothing claims it did
    return;
  }
  MyAlert(walletTexts.copied);
}

type Props = { label: string; value: string; testID?: string };

export function CopyLine({ label, value, testID }: Props) {
  return (
    <PressArea
      accessibilityLabel={`Copy ${label}${value}`}
      onPress={() => void copyToClipboard(value)}
      minTouch
      style={styles.line}
      testID={testID}
    >
      <Text style={[styles.text, F.ffM, F.fsOne6]}>
        {label}
        {value}
      </Text>
      <Icon name="content-copy" size={18} color={C.white} />
    </PressArea>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    paddingHorizontal: 12,
    // the touch area's least height adds about 4 above and below a line of text: taken back
    marginVertical: -4,
  },
  text: { color: C.white, marginRight: 8, flexShrink: 1 },
});
