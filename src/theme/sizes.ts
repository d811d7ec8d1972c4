// Screen-relative sizes. The window is measured once, on first use, and kept (no re-layout on
// rotation: the app is portrait only).
import { Dimensions, type DimensionValue } from 'react-native';

let windowSize: { width: number; height: number } | null = null;

function windowDims(): { width: number; height: number } {
  if (!windowSize) {
    const { width, height } = Dimensions.get('window');
    windowSize = { width, height };
  }
  return windowSize;
}

/** p per cent of the window width. */
export const w = (p: number): number => (windowDims().width * p) / 100;

/** p per cent of the window height. */
export const h = (p: number): number => (windowDims().height * p) / 100;

/** p per cent of the window diagonal. */
export const totalSize = (p: number): number => {
  const { width, height } = windowDims();
  return (Math.sqrt(width * width + height * height) * p) / 100;
};

/** A width in layout units, or against the parent ("80%"). */
export const WT = (x: DimensionValue) => ({ width: x });
export const HT = (x: DimensionValue) => ({ height: x });

/** A width or height as a share of the window. */
export const WTD = (p: number) => ({ width: w(p) });
export const HTD = (p: number) => ({ height: h(p) });

export const mWT = (x: DimensionValue) => ({ minWidth: x });
export const mHT = (x: DimensionValue) => ({ minHeight: x });
