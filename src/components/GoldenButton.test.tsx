import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { MIN_CONTRAST, contrast, gradientAt } from '../testing/contrast';
import { GoldenButton } from './GoldenButton';

/** What the button draws: its face's gradient, the panel laid over it, the title's colour. */
const look = () => ({
  face: screen.getByTestId('gb-face').props.colors as number[],
  panel: StyleSheet.flatten(screen.getByTestId('gb-panel').props.style).backgroundColor as string,
  title: StyleSheet.flatten(screen.getByText('GO WIN').props.style).color as string,
});

/**
 * The title's contrast where it is drawn: the face runs corner to corner, so a title centred in the
 * button and up to half its width lies over the middle quarter of the gradient on either side.
 */
function titleContrast(): number {
  const { face, panel, title } = look();
  return Math.min(...[0.375, 0.5, 0.625].map((t) => contrast(title, gradientAt(face, t), panel)));
}

describe('GoldenButton', () => {
  it('draws its title upper-cased under its icon, legible, and fades while held down', () => {
    const onPress = jest.fn();
    render(<GoldenButton title="Go Win" icon={<Text>icon</Text>} onPress={onPress} testID="gb" />);
    const button = screen.getByLabelText('Go Win');
    expect(
      screen.getByTestId('gb-panel').children.map((c) => (c as ReactTestInstance).props.children),
    ).toEqual(['icon', 'GO WIN']);
    const atRest = look();
    expect(titleContrast()).toBeGreaterThanOrEqual(MIN_CONTRAST);
    fireEvent(button, 'pressIn');
    // held down, the panel and title fade, and the title is still read
    expect(look().panel).not.toBe(atRest.panel);
    expect(look().title).not.toBe(atRest.title);
    expect(titleContrast()).toBeGreaterThanOrEqual(MIN_CONTRAST);
    fireEvent(button, 'pressOut');
    expect(look()).toEqual(atRest);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('ignores presses while disabled', () => {
    const onPress = jest.fn();
    render(<GoldenButton title="Go Win" onPress={onPress} disabled testID="gb" />);
    const button = screen.getByLabelText('Go Win');
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it.each([
    ['switched off', { off: true }, 1],
    ['disabled', { disabled: true }, 0],
  ] as const)(
    '%s: another face than on, its title still legible, dimmed, and whether a press gets through',
    (_, props, presses) => {
      render(<GoldenButton title="Go Win" testID="gb" />);
      const on = look();
      expect(screen.getByLabelText('Go Win').props.accessibilityState).toMatchObject({
        disabled: false,
      });
      screen.unmount();

      const onPress = jest.fn();
      render(<GoldenButton title="Go Win" onPress={onPress} testID="gb" {...props} />);
      const button = screen.getByLabelText('Go Win');
      expect(look().face).not.toEqual(on.face);
      expect(look().title).not.toBe(on.title);
      // an off button still says why when pressed: the user must read it
      expect(titleContrast()).toBeGreaterThanOrEqual(MIN_CONTRAST);
      expect(button.props.accessibilityState).toMatchObject({ disabled: true });
      fireEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(presses);
    },
  );
});
