// The small spinner beside a balance while the user's record is being reloaded: the figure shown
// is the one last received until the server's answer replaces it.
import { ActivityIndicator, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';

import { useRunning } from '../store/loads/useRunning';
import { C } from '../theme/colors';

export const REFRESHING_BALANCE = 'Refreshing balance';

type RefreshSignProps = { color?: ColorValue; style?: StyleProp<ViewStyle> };

export function RefreshSign({ color = C.colorPrimary, style }: RefreshSignProps) {
  const refreshing = useRunning('user/getUser');
  if (!refreshing) return null;
  return (
    <ActivityIndicator
      size={12}
      color={color}
      style={style}
      accessibilityLabel={REFRESHING_BALANCE}
      testID="balance-refreshing"
    />
  );
}
