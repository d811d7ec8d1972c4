// Catches a failure while the routes render and shows a plain retry screen instead of a blank
// page. Retry mounts the routes afresh (from Splash), which decides again from the saved session.
// React reports the error itself; nothing here logs, so no props, state or store reach a log.
import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../components/Button';
import { C, F, L } from '../theme';
import { removeAppShell } from '../platform/appShell';

export const FAILURE_TEXT = 'Something went wrong.';
export const RETRY_LABEL = 'Retry';

type Props = { children: ReactNode };
type State = { failed: boolean };

export class RouteErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  // A failure before the Splash showed would stay hidden under the page's start drawing.
  override componentDidCatch() {
    removeAppShell();
  }

  // The failed tree was unmounted when the retry screen showed, so this mounts the routes anew.
  private retry = () => this.setState({ failed: false });

  override render() {
    if (this.state.failed) {
      return (
        <View style={[L.f1, L.jc, L.ai, L.p24, styles.screen]} testID="route-failure">
          <Text style={[F.ffM, L.ta, L.mB16, styles.message]}>{FAILURE_TEXT}</Text>
          <Button
            label={RETRY_LABEL}
            accessibilityLabel={RETRY_LABEL}
            txtStyle={styles.message}
            onPress={this.retry}
          />
        </View>
      );
    }
    return this.props.children;
  }
}

const styles = StyleSheet.create({
  screen: { backgroundColor: C.black },
  message: { color: C.white },
});
