import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { GOLD, GoldenButton } from './GoldenButton';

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
});
