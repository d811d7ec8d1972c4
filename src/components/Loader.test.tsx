/*
 * Renders each component and reads the props that reach React Native's ActivityIndicator inside
 * it, covering both the defaults and the values a caller passes.
 */
import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { Loader } from './Loader';
import { Spinner } from './Spinner';

describe('Loader and Spinner', () => {
  it('Loader covers the screen above everything with a red large indicator by default', () => {
    render(<Loader isLoading />);
    // Flattened first, so the check holds whether the style is one object or a nested array.
    expect(StyleSheet.flatten(screen.getByTestId('loader').props.style)).toMatchObject({
      position: 'absolute',
      zIndex: 100,
      backgroundColor: '#00000050',
    });
    const indicator = screen.UNSAFE_getByType(ActivityIndicator);
    expect(indicator.props).toMatchObject({ size: 'large', color: '#de0e0e', animating: true });
  });

  it('Loader takes its colour and stops animating only when told false', () => {
    render(<Loader isLoading={false} loaderColor="#00ff00" />);
    // The lookup throws when nothing matches, so this also proves the indicator stays mounted
    // while stopped.
    expect(screen.UNSAFE_getByType(ActivityIndicator).props).toMatchObject({
      color: '#00ff00',
      animating: false,
    });
  });

  // The first row passes no props and pins the defaults; the second overrides both.
  it.each([
    [{}, { color: 'blue', size: 'large' }],
    [
      { loaderColor: 'red', size: 'small' as const },
      { color: 'red', size: 'small' },
    ],
  ])('Spinner %p', (props, expected) => {
    render(<Spinner {...props} />);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props).toMatchObject(expected);
  });
});
