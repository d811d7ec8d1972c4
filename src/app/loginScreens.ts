// The browser's chunk under the Splash (see loadLoginScreens, Routes.web): the route container with
// the route table, Login and Sign-up, the address bar and the address check. Every later screen
// comes in a chunk of its own (laterScreens), fetched in idle time once Login shows or as soon as
// one of its screens is needed. The web build keeps the modules both chunks use in this one
// (scripts/webChunks.js): the bundler alone puts them in a common file the page loads before the
// Splash. Its modules run in steps, each its own task (see loadLoginScreens): run as the chunk
// arrives, all at once, they were one long task.
/* eslint-disable @typescript-eslint/no-require-imports -- require() runs each step's modules then */
export const steps: (() => unknown)[] = [
  () => require('./navigationRef'),
  () => require('./AppNavigator'),
  () => require('./addressBar'),
];

/** What the first routes take from the chunk, once its steps have run. */
export function screens() {
  return {
    AppNavigator: (require('./AppNavigator') as typeof import('./AppNavigator')).default,
    AddressBar: (require('./addressBar') as typeof import('./addressBar')).AddressBar,
    startingStack: (require('./addressStack') as typeof import('./addressStack')).startingStack,
    ...(require('./laterScreensLoad') as typeof import('./laterScreensLoad')),
  };
}
