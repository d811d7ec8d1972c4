/*
 * Draws a bare activity indicator in the layout's flow, without an overlay; it animates whenever
 * it is mounted.
 */
import { ActivityIndicator, type ActivityIndicatorProps, type ColorValue } from 'react-native';

export type SpinnerProps = {
  loaderColor?: ColorValue;
  size?: ActivityIndicatorProps['size'];
};

export function Spinner({ loaderColor = 'blue', size = 'large' }: SpinnerProps) {
  return <ActivityIndicator color={loaderColor} size={size} accessibilityLabel="Loading" />;
}
