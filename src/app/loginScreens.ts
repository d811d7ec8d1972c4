// The browser's chunk under the Splash (see loadLoginScreens, Routes.web): the route container with
// the route table, Login and Sign-up, the address bar and the address check. Every later screen
// comes in a chunk of its own (laterScreens), fetched in idle time once Login shows or as soon as
// one of its screens is needed. The web build keeps the modules both chunks use in this one
// (scripts/webChunks.js): the bundler alone puts them in a common file the page loads before the
// Splash.
export { default as AppNavigator } from './AppNavigator';
export { AddressBar } from './addressBar';
export { startingStack } from './addressStack';
export { startScreen, warmScreens } from './laterScreensLoad';
