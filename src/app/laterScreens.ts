// The browser's chunk of every screen after Login (see laterScreensLoad). Each screen's module runs
// when first asked for, not as the chunk arrives (see screenModules).
export { screenModules } from './screenModules';
