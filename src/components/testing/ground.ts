// Test helper: the colour a pressable is drawn on. A control drawn smaller than its touch area wears
// its colour on a face inside the area, so the first view with a background, from the control down,
// is what the user sees.
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

export function groundOf(control: ReactTestInstance): string | undefined {
  const boxes = [control, ...control.findAll((n) => typeof n.type === 'string')];
  return boxes
    .map((n) => StyleSheet.flatten(n.props.style)?.backgroundColor as string | undefined)
    .find((c) => c !== undefined);
}
