// How long the Splash shows before it decides; a module of its own so the bench can read it too.
export const SPLASH_DELAY_MS = 2500;
