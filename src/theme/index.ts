export { C } from './colors';
export { F, boldFont, fontAssets, lightFont, mediumFont, regularFont, semiBoldFont } from './fonts';
export { Images, type ImageName } from './images';
export { L } from './layout';
export { HT, HTD, WT, WTD, h, mHT, mWT, totalSize, w } from './sizes';
