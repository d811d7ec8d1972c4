// Phones show their launch screen until the first frame by themselves: nothing to remove.
export function removeAppShell(): void {}
