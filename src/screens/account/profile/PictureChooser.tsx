// The sheet that slides up from the bottom to choose where a new picture comes from. A tap outside
// it, the back button and its close button close it; a choice closes it and opens that source.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon, PressArea } from '../../../components';
import { BottomSheet } from '../../../components/BottomSheet';
import type { ImageSource } from '../../../platform/imageTypes';
import { C, F } from '../../../theme';
import { accountTexts as T } from './texts';

/**
 * The owner holds visible, so neither callback hides the sheet unless the owner changes it.
 */
type Props = { visible: boolean; onClose: () => void; onChoose: (source: ImageSource) => void };

/**
 * The source also serves as the list key below, so a source may appear only once. A new entry
 * needs nothing more here, but its source must be one that ImageSource allows.
 */
const CHOICES: { source: ImageSource; icon: 'file-image' | 'camera'; label: string }[] = [
  { source: 'gallery', icon: 'file-image', label: T.gallery },
  { source: 'camera', icon: 'camera', label: T.camera },
];

/**
 * Three ways of leaving lead to onClose: the sheet's close request, a tap outside and the close
 * button. A choice calls onChoose alone, without onClose, so the owner's handler must hide the
 * sheet as well as open the source.
 */
export function PictureChooser({ visible, onClose, onChoose }: Props) {
  return (
    <BottomSheet
      visible={visible}
      label={T.upload_picture}
      onRequestClose={onClose}
      onOutsidePress={onClose}
      outsideTestID="picture-chooser-outside"
      style={styles.sheet}
      testID="picture-chooser"
    >
      <View style={styles.grab} />
      <PressArea style={styles.close} onPress={onClose} accessibilityLabel="Close picture chooser">
        <Icon family="mdi" name="close-circle-outline" size={26} color={C.black} />
      </PressArea>
      <Text style={[styles.title, F.ffB]} accessibilityRole="header">
        {T.upload_picture}
      </Text>
      <View style={styles.choices}>
        {CHOICES.map((c) => (
          <PressArea
            key={c.source}
            style={styles.choice}
            onPress={() => onChoose(c.source)}
            accessibilityLabel={c.label}
          >
            <Icon family="mdi" name={c.icon} size={40} color={C.black} />
            <Text style={[styles.label, F.ffM]}>{c.label}</Text>
          </PressArea>
        ))}
      </View>
    </BottomSheet>
  );
}

/**
 * The close button is placed absolutely, so it takes no room in the column and the title stays
 * centred over the full width. The grab bar is a plain view without a handler; its radius of 3 is
 * more than half its height of 5, which gives it round ends.
 */
const styles = StyleSheet.create({
  sheet: {
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 32,
  },
  grab: {
    alignSelf: 'center',
    width: 48,
    height: 5,
    borderRadius: 3,
    backgroundColor: C.gray300,
    marginBottom: 8,
  },
  close: { position: 'absolute', top: 10, right: 12 },
  title: { color: C.black, fontSize: 18, textAlign: 'center', marginVertical: 12 },
  choices: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 8 },
  choice: { alignItems: 'center', padding: 12 },
  label: { color: C.black, marginTop: 6 },
});
