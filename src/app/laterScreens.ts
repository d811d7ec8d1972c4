// The browser's chunk of every screen after Login (see laterScreensLoad). Each screen's module runs
// when first asked for, not as the chunk arrives (see screenModules). The market operations come
// with it for the address check (see addressStack).
export { screenModules } from './screenModules';
export { baziUrl, getAllMatch, getBazi } from '../store/master/operations';
