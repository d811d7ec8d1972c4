import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { processColor, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { GOLD, GOLD_OFF, GoldenButton } from './GoldenButton';

const look = () => ({
  panel: StyleSheet.flatten(screen.getByTestId('gb-panel').props.style).backgroundColor,
  title: StyleSheet.flatten(screen.getByText('GO WIN').props.style).color,
});

describe('GoldenButton', () => {
  it('draws its title upper-cased under its icon, and fades while held down', () => {
    const onPress = jest.fn();
    render(<GoldenButton title="Go Win" icon={<Text>icon</Text>} onPress={onPress} testID="gb" />);
    const button = screen.getByLabelText('Go Win');
    expect(
      screen.getByTestId('gb-panel').children.map((c) => (c as ReactTestInstance).props.children),
    ).toEqual(['icon', 'GO WIN']);
    expect(look()).toEqual({ panel: GOLD.panel, title: GOLD.title });
    fireEvent(button, 'pressIn');
    expect(look()).toEqual({ panel: GOLD.panelPressed, title: GOLD.titlePressed });
    fireEvent(button, 'pressOut');
    expect(look()).toEqual({ panel: GOLD.panel, title: GOLD.title });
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
    ['on', {}, GOLD.face, GOLD.title, false, 1],
    ['switched off', { off: true }, GOLD_OFF.face, GOLD_OFF.title, true, 1],
    ['disabled', { disabled: true }, GOLD_OFF.face, GOLD_OFF.title, true, 0],
  ] as const)(
    '%s: its face, title and state, and whether a press gets through',
    (_, props, face, title, dimmed, presses) => {
      const onPress = jest.fn();
      render(<GoldenButton title="Go Win" onPress={onPress} testID="gb" {...props} />);
      const button = screen.getByLabelText('Go Win');
      expect(screen.getByTestId('gb-face').props.colors).toEqual(face.map((c) => processColor(c)));
      expect(look().title).toBe(title);
      expect(button.props.accessibilityState).toMatchObject({ disabled: dimmed });
      fireEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(presses);
    },
  );
});
