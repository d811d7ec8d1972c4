// The sheet where the payment screenshot is picked. It is open exactly while the store's
// `upload_screenshot` flag is set; Cancel also drops the picked screenshot, Ok, a touch outside
// and the back button keep it.
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Button, Icon, PressArea } from '../../../components';
import { BottomSheet } from '../../../components/BottomSheet';
import { C, F } from '../../../theme';
import { strings } from '../../../utils';
import { walletTexts } from '../texts';

/**
 * The sheet holds no state of its own: whether it is open and which picture it shows both come
 * from the parent.
 */
type Props = {
  open: boolean;
  uri: string;
  /**
   * Returns nothing to the sheet; a picked picture shows up here as a new `uri`.
   */
  onPick: () => void;
  /** Closes the sheet; `discard` also drops the screenshot. */
  onClose: (discard: boolean) => void;
};

/**
 * An empty `uri` draws the upload tile, any other the preview in its place. With a preview there
 * is no tile to press, so picking another picture from this sheet means dropping the present one
 * with Cancel first.
 */
export function ScreenshotSheet({ open, uri, onPick, onClose }: Props) {
  // Shared by Ok, the outside touch and the close request, so these ways out cannot come to
  // differ. Cancel alone passes true.
  const keep = () => onClose(false);
  return (
    <BottomSheet
      visible={open}
      label={strings.payment_information}
      onRequestClose={keep}
      onOutsidePress={keep}
      statusBarTranslucent
      style={styles.sheet}
      testID="screenshot-sheet"
    >
      <View style={styles.handle} />
      <Text style={[styles.title, F.ffB, F.fsTwo]} accessibilityRole="header">
        {strings.payment_information}
      </Text>
      {uri ? (
        <Image
          source={{ uri }}
          style={styles.preview}
          resizeMode="contain"
          testID="sheet-preview"
        />
      ) : (
        <>
          <Text style={[styles.caption, F.ffM, F.fsOne6]}>{strings.upload_screenshot}</Text>
          <PressArea accessibilityLabel={strings.upload} onPress={onPick} style={styles.tile}>
            <Icon name="plus" size={32} color={C.gray700} />
            <Text style={[styles.tileText, F.ffM, F.fsOne5]}>{strings.upload}</Text>
          </PressArea>
        </>
      )}
      <View style={styles.buttons}>
        <Button
          label={strings.cancel}
          onPress={() => onClose(true)}
          // dark on the light red, so the label stays readable
          style={[styles.button, C.bgRed]}
        />
        <Button
          label={walletTexts.ok}
          onPress={keep}
          style={styles.button}
          txtStyle={styles.buttonText}
        />
      </View>
    </BottomSheet>
  );
}

/**
 * The sheet centers its children, which would shrink them to their content, so the preview and the
 * button row claim the full width themselves. Two buttons of 45% with space-between leave a gap of
 * 10% between them.
 */
const styles = StyleSheet.create({
  sheet: {
    padding: 16,
    alignItems: 'center',
  },
  handle: { width: 48, height: 5, borderRadius: 3, backgroundColor: C.gray400, marginBottom: 12 },
  title: { color: C.gray700, marginBottom: 12 },
  caption: { color: C.gray700, marginBottom: 8 },
  tile: {
    width: 120,
    height: 120,
    borderRadius: 8,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: C.gray500,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { color: C.gray700, marginTop: 4 },
  preview: { width: '100%', height: 240 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', width: '100%', marginTop: 16 },
  button: { width: '45%' },
  buttonText: { color: C.white },
});
