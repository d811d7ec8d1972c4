// Phones show their launch screen (the logo on black, set in app.json) until the app's Splash has
// drawn in its place, rather than until the first frame, which is still empty while the saved session
// and the fonts load.
import * as SplashScreen from 'expo-splash-screen';

void SplashScreen.preventAutoHideAsync().catch(() => undefined);

export function removeAppShell(): void {
  void SplashScreen.hideAsync().catch(() => undefined);
}
