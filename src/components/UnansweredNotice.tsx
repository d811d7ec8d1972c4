// The panel a form shows when a money action it sent got no answer (the network failed, or the app
// closed while it ran): the action may have been taken. It says so and shows what the server's
// record says, before the user sends the same again.
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { C } from '../theme/colors';
import { F } from '../theme/fonts';
import { Button } from './Button';

export type NoticeAction = { label: string; onPress: () => void };

type Props = {
  title: string;
  children?: ReactNode;
  actions: NoticeAction[];
};

/** "HH:mm" of a moment, on the device's clock. */
export function clockTime(at: number): string {
  const when = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(when.getHours())}:${two(when.getMinutes())}`;
}

export function UnansweredNotice({ title, children, actions }: Props) {
  return (
    <View style={styles.panel} testID="unanswered-notice" accessibilityRole="alert">
      <Text style={[styles.title, F.ffB, F.fsOne6]} accessibilityRole="header">
        {title}
      </Text>
      {children}
      <View style={styles.actions}>
        {actions.map((action) => (
          <Button
            key={action.label}
            label={action.label}
            onPress={action.onPress}
            style={styles.button}
            txtStyle={[styles.buttonText, F.ffB, F.fsOne5]}
          />
        ))}
      </View>
    </View>
  );
}

/** A line of the notice's body. */
export function NoticeLine({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <Text style={[styles.line, F.ffM, F.fsOne4]} testID={testID}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: C.white,
    borderLeftWidth: 6,
    borderLeftColor: C.colorSecondary,
    margin: 12,
    padding: 12,
    borderRadius: 6,
  },
  title: { color: C.black, marginBottom: 6 },
  line: { color: C.black, marginVertical: 2 },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 8 },
  // a label that wraps makes its button taller, never spills out of it
  button: { width: '45%', height: 'auto', minHeight: 44, paddingVertical: 6 },
  buttonText: { color: C.white, textAlign: 'center' },
});
