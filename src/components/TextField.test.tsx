/*
 * Renders TextField and checks what a caller or user can observe: masking and its eye button,
 * which settings win, the return key, and the ref. Entries are found by placeholder and the eye by
 * its accessible name, so both must survive changes to the component. The icon fonts load once,
 * before the first test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { createRef } from 'react';
import { Keyboard, type TextInputInstance } from 'react-native';

import { TextField } from './TextField';
import { iconFonts } from './Icon';

describe('TextField', () => {
  // Returning the promise makes Jest wait for the fonts.
  beforeAll(() => Font.loadAsync(iconFonts));

  it('starts masked with "eye-off", and each eye press toggles', () => {
    render(<TextField secureTextEntry placeholder="Password" />);
    const input = screen.getByPlaceholderText('Password');
    expect(input.props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('icon-eye-off', { includeHiddenElements: true })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    // Queried again so that the props read belong to the render after the toggle.
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('icon-eye', { includeHiddenElements: true })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('icon-eye-off', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('has no eye without masked entry', () => {
    render(<TextField placeholder="Name" />);
    // An unmasked field returns its TextInput before any row or PressArea is built; `queryByRole`
    // gives null where `getByRole` would throw.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByPlaceholderText('Name').props.secureTextEntry).toBe(false);
  });

  it('passes the caller inputs through with its own settings on top', () => {
    const onChangeText = jest.fn();
    render(
      <TextField
        placeholder="Amount"
        keyboardType="number-pad"
        maxLength={6}
        autoCapitalize="words"
        onChangeText={onChangeText}
      />,
    );
    const input = screen.getByPlaceholderText('Amount');
    // `keyboardType` and `maxLength` arrive through `rest`, while 'words' loses to 'none' because
    // TextField sets `autoCapitalize` after that spread.
    expect(input.props).toMatchObject({
      keyboardType: 'number-pad',
      maxLength: 6,
      autoCapitalize: 'none',
      returnKeyType: 'done',
      underlineColorAndroid: 'transparent',
      selectionColor: '#ffffff',
    });
    fireEvent.changeText(input, '250');
    expect(onChangeText).toHaveBeenCalledWith('250');
  });

  it('closes the keyboard on the return key when the caller gives it no job', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    render(<TextField placeholder="Mobile" />);
    fireEvent(screen.getByPlaceholderText('Mobile'), 'submitEditing');
    expect(dismiss).toHaveBeenCalledTimes(1);
    // A spy left in place could carry its one call into the next test, which expects none.
    dismiss.mockRestore();
  });

  it('gives the return key and its label to the caller', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const onSubmitEditing = jest.fn();
    render(
      <TextField
        placeholder="Password"
        secureTextEntry
        returnKeyType="go"
        onSubmitEditing={onSubmitEditing}
      />,
    );
    const input = screen.getByPlaceholderText('Password');
    expect(input.props.returnKeyType).toBe('go');
    fireEvent(input, 'submitEditing');
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
    // The caller's handler replaces the default through `??`; it isn't run in addition to it.
    expect(dismiss).not.toHaveBeenCalled();
    dismiss.mockRestore();
  });

  it('hands the caller the text entry', () => {
    const ref = createRef<TextInputInstance>();
    // Masked, the outermost element is the row's View, yet the ref goes to the TextInput inside
    // it.
    render(<TextField ref={ref} secureTextEntry placeholder="Password" />);
    expect(typeof ref.current?.focus).toBe('function');
  });
});
