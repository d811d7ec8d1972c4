// The page carries a still drawing of the Splash that paints before any script (scripts/appShell.ts).
// It lies above the app; once the app's own Splash has drawn its logo beneath it, it goes.
export function removeAppShell(): void {
  document.getElementById('app-shell')?.remove();
  document.getElementById('app-shell-style')?.remove();
}
