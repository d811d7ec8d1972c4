/*
 * Renders Button in its two forms and checks what is drawn, what is announced and when a press
 * reaches the caller. Looks are read by flattening style props, since the box sizes and margins
 * are worked out in code and have no other visible trace. The plain form hands its pressable a
 * style function, which the tests call with a pressed state; the split form hands over a fixed
 * style, and the tests rely on that difference.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { StyleSheet } from 'react-native';

import { Button } from './Button';
import { iconFonts } from './Icon';

describe('Button', () => {
  // Returning the promise makes Jest wait for the icon fonts before the first case renders.
  beforeAll(() => Font.loadAsync(iconFonts));

  it('shows its label and runs onPress', () => {
    const onPress = jest.fn();
    render(<Button label="Submit" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['loading', { loading: true }],
    ['disabled', { disabled: true }],
  ])('ignores presses while %s', (_, extra) => {
    const onPress = jest.fn();
    render(<Button label="Submit" onPress={onPress} {...extra} />);
    // Found by name even while loading, when the spinner has replaced the text: the accessibility
    // label falls back to `label`.
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('shows the small indicator instead of the label while loading', () => {
    render(<Button label="Submit" loading />);
    expect(screen.getByTestId('button-loading')).toBeOnTheScreen();
    expect(screen.queryByText('Submit')).toBeNull();
  });

  it.each([
    [true, 'share'],
    ['wallet', 'wallet'],
  ] as const)('with icon %p shows the %s icon after the label', (icon, name) => {
    render(<Button label="Share" icon={icon} />);
    expect(screen.getByTestId(`icon-${name}`, { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('has no icon unless asked', () => {
    render(<Button label="Plain" />);
    // Hidden elements are included so that an icon merely hidden from screen readers would still
    // fail this.
    expect(screen.queryByTestId(/^icon-/, { includeHiddenElements: true })).toBeNull();
  });

  it('dims while pressed and applies the caller style after its own', () => {
    render(<Button label="Go" style={{ width: 120 }} pressedOpacity={0.3} />);
    // `find` throws when nothing matches, so this also proves that the plain form styles itself by
    // press state.
    const pressable = screen.UNSAFE_root.find((n) => typeof n.props.style === 'function');
    const look = (pressed: boolean) => StyleSheet.flatten(pressable.props.style({ pressed }));
    // At 45 high and 120 wide the button reaches the touch minimum on both sides, so it stays one
    // box: placement and look sit together, and the caller's 120 replaces the default 80%.
    expect(look(false)).toMatchObject({ width: 120, height: 45, backgroundColor: '#012966' });
    expect(look(false).opacity).toBeUndefined();
    expect(look(true).opacity).toBe(0.3);
  });

  it('drawn lower than a touch area, keeps its look in a face inside an area of full height', () => {
    render(
      <Button
        label="PLAY"
        style={{ width: '100%', height: 34, marginTop: 6, backgroundColor: 'red' }}
      />,
    );
    const pressable = screen.UNSAFE_root.find((n) => typeof n.props.style === 'function');
    // Only the height is too small, so the top margin is 6 + (34 - 44) / 2 = 1 and the bottom one
    // 0 - 5 = -5; the width passes through as given.
    const area = StyleSheet.flatten(pressable.props.style({ pressed: false }));
    // 44 on this platform: 5 above and below are taken back, so the card around does not grow
    expect(area).toMatchObject({ width: '100%', minHeight: 44, marginTop: 1, marginBottom: -5 });
    // A background left on the area would paint the button 44 high instead of 34.
    expect(area.backgroundColor).toBeUndefined();
    expect(area.height).toBeUndefined();
    // Two steps up from the label's host node: past its Text component to the box around it.
    const face = screen.getByText('PLAY').parent?.parent;
    expect(StyleSheet.flatten(face?.props.style)).toMatchObject({
      height: 34,
      backgroundColor: 'red',
      borderRadius: 5,
    });
  });

  describe('split form', () => {
    const split = { toprighttbg: '#9400D3', bottomleftbg: '#ff0000' };

    it('draws the two colours and ignores the caller style, also when disabled', () => {
      render(
        <Button
          label="0"
          {...split}
          disabled
          style={{ backgroundColor: 'pink', width: 300 }}
          txtStyle={{ color: 'white' }}
        />,
      );
      const button = screen.getByRole('button', { name: '0' });
      const area = StyleSheet.flatten(button.props.style);
      expect(area).toMatchObject({ width: '17%', minHeight: 45 });
      const look = StyleSheet.flatten(screen.getByTestId('split-face').props.style);
      expect(look).toMatchObject({ height: 45, overflow: 'hidden' });
      for (const box of [area, look]) {
        expect(box.backgroundColor).toBeUndefined();
        expect(box.opacity).toBeUndefined();
      }
      // The box itself has no size, so these border widths alone set the triangles' extent, 67
      // wide by 45 high.
      expect(StyleSheet.flatten(screen.getByTestId('split-triangles').props.style)).toMatchObject({
        borderTopColor: '#9400D3',
        borderRightColor: '#ff0000',
        borderTopWidth: 45,
        borderRightWidth: 67,
      });
      expect(StyleSheet.flatten(screen.getByText('0').props.style).color).toBe('white');
    });

    it('presses through unless loading, and does not dim', () => {
      const onPress = jest.fn();
      const { rerender } = render(<Button label="5" {...split} onPress={onPress} />);
      // No style function means nothing can react to the pressed state, hence no dimming.
      expect(screen.UNSAFE_root.findAll((n) => typeof n.props.style === 'function')).toEqual([]);
      fireEvent.press(screen.getByRole('button', { name: '5' }));
      expect(onPress).toHaveBeenCalledTimes(1);
      rerender(<Button label="5" {...split} onPress={onPress} loading />);
      fireEvent.press(screen.getByRole('button', { name: '5' }));
      // The same mock is kept across the rerender, so a count still at 1 means the loading press
      // was dropped.
      expect(onPress).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('button-loading')).toBeOnTheScreen();
    });
  });
});
