// A sheet that slides up from the bottom over a dimmed screen: a modal dialog named by `label` (the
// browser build names its dialog by it, and keeps the keyboard's focus inside it while it shows).
// The phone's back button and the browser's Escape close it through `onRequestClose`. Each sheet
// gives its own look (`style`) and decides what a touch on the dimmed screen does. Imported from
// its own file: only screens loaded on demand use it.
import React, { useEffect, useRef, type ReactNode } from 'react';
import { Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { addBackHandler } from '../platform/backButton';
import { C } from '../theme';
import { PressArea } from './PressArea';

export type BottomSheetProps = {
  visible: boolean;
  /** The dialog's name: the sheet's title. */
  label: string;
  /** The back button or Escape: closes the sheet. */
  onRequestClose: () => void;
  /** A touch on the dimmed screen around the sheet; when not given, such a touch does nothing. */
  onOutsidePress?: () => void;
  outsideTestID?: string;
  /** Android: the dim also covers the status bar. */
  statusBarTranslucent?: boolean;
  /** The sheet's look over its white ground and rounded top. */
  style?: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
};

export function BottomSheet({
  visible,
  label,
  onRequestClose,
  onOutsidePress,
  outsideTestID,
  statusBarTranslucent,
  style,
  testID,
  children,
}: BottomSheetProps) {
  const close = useRef(onRequestClose);
  useEffect(() => {
    close.current = onRequestClose;
  }, [onRequestClose]);
  // The app's back button (the browser's Back, the test double's) closes the sheet before it can
  // leave the screen; a phone's dialog hears the hardware button itself.
  useEffect(() => {
    if (!visible) return undefined;
    return addBackHandler(() => {
      close.current();
      return true;
    });
  }, [visible]);

  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onRequestClose}
      statusBarTranslucent={statusBarTranslucent}
      aria-label={label}
    >
      <View style={styles.backdrop}>
        {onOutsidePress ? (
          <PressArea
            accessibilityLabel="Close"
            pressedOpacity={1}
            style={StyleSheet.absoluteFill}
            onPress={onOutsidePress}
            testID={outsideTestID}
          />
        ) : null}
        <View style={[styles.sheet, style]} testID={testID}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: C.transparentColor },
  sheet: { backgroundColor: C.white, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
});
