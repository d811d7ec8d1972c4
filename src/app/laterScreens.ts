// The browser's chunk of every screen after Login (see laterScreensLoad). Each screen's module runs
// when first asked for, not as the chunk arrives (see screenModules). The market operations come
// with it for the address check (see addressStack).
export { screenModules } from './screenModules';
export { baziUrl, getAllMatch, getBazi } from '../store/master/operations';

/* eslint-disable @typescript-eslint/no-require-imports -- require() runs each part's modules then */
/**
 * Parts of the Dashboard, the largest screen, started one at a time ahead of it in idle time (each
 * with the libraries it brings): started with it, they were one long task.
 */
export const libraries: (() => unknown)[] = [
  () => require('../screens/shell/SideMenu'),
  () => require('../screens/shell/Footer'),
  () => require('../screens/shell/TabPage'),
  () => require('../screens/shell/Dashboard'),
];
