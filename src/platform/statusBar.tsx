// The status bar on the dark screens: light text and icons. The app draws edge to edge, so the
// black behind the bar is the screen's own background.
import { StatusBar } from 'expo-status-bar';

export function LightStatusBar() {
  return <StatusBar style="light" />;
}
