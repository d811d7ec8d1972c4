// How legible a drawn color is on what it is drawn on: the WCAG contrast ratio of a text's color
// against its ground, translucent layers composited from the bottom up, as the browser suite's own
// check does (e2e/contrast.ts) for the pages it shows. For Jest only.
import { processColor } from 'react-native';

type Rgba = { r: number; g: number; b: number; a: number };

/** A color as React Native takes it (a name, #hex, rgb(a)), or as processColor gives it. */
export type Color = string | number;

function rgba(color: Color): Rgba {
  const n = typeof color === 'number' ? color : processColor(color);
  if (typeof n !== 'number') throw new Error(`not a color: ${String(color)}`);
  // processColor gives 0xAARRGGBB
  const v = n >>> 0;
  return { a: ((v >>> 24) & 255) / 255, r: (v >>> 16) & 255, g: (v >>> 8) & 255, b: v & 255 };
}

/** `top` painted over an opaque `under`. */
function over(top: Rgba, under: Rgba): Rgba {
  const mix = (t: number, u: number) => t * top.a + u * (1 - top.a);
  return { r: mix(top.r, under.r), g: mix(top.g, under.g), b: mix(top.b, under.b), a: 1 };
}

function luminance({ r, g, b }: Rgba): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/**
 * The contrast ratio (1 to 21) of `text` drawn over `layers`, the layers listed from the bottom
 * (the first made opaque over black, as a page's canvas would be) to the one right under the text.
 */
export function contrast(text: Color, ...layers: Color[]): number {
  const ground = layers.map(rgba).reduce<Rgba>((under, layer) => over(layer, under), {
    r: 0,
    g: 0,
    b: 0,
    a: 1,
  });
  const [a, b] = [luminance(over(rgba(text), ground)), luminance(ground)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** The least contrast the app's texts keep: what the browser suite asks of every text it sees. */
export const MIN_CONTRAST = 3;

/**
 * The color a linear gradient paints at `t` (0 at its start, 1 at its end), its stops spread
 * evenly unless `locations` places them.
 */
export function gradientAt(stops: readonly Color[], t: number, locations?: readonly number[]) {
  const at = locations ?? stops.map((_, i) => i / (stops.length - 1));
  const next = Math.max(
    1,
    at.findIndex((l) => l >= t),
  );
  const [from, to] = [rgba(stops[next - 1]), rgba(stops[next])];
  const k = Math.min(1, Math.max(0, (t - at[next - 1]) / (at[next] - at[next - 1] || 1)));
  const mix = (a: number, b: number) => Math.round(a + (b - a) * k);
  const c = { r: mix(from.r, to.r), g: mix(from.g, to.g), b: mix(from.b, to.b), a: 1 };
  return `rgb(${c.r}, ${c.g}, ${c.b})`;
}
