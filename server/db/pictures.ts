// Pictures the seed data points at, drawn here so the project ships no binary art.
import fs from 'node:fs';
import path from 'node:path';

import { encodePng, type Rgb } from '../lib/png';

const WHITE: Rgb = [255, 255, 255];

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  const k = Math.min(1, Math.max(0, t));
  return [
    Math.round(a[0] + (b[0] - a[0]) * k),
    Math.round(a[1] + (b[1] - a[1]) * k),
    Math.round(a[2] + (b[2] - a[2]) * k),
  ];
}

// Pip positions of a die face, in thirds of the card's inner square.
const PIPS: Record<number, [number, number][]> = {
  1: [[1, 1]],
  2: [
    [0, 0],
    [2, 2],
  ],
  3: [
    [0, 0],
    [1, 1],
    [2, 2],
  ],
  4: [
    [0, 0],
    [2, 0],
    [0, 2],
    [2, 2],
  ],
  5: [
    [0, 0],
    [2, 0],
    [1, 1],
    [0, 2],
    [2, 2],
  ],
  6: [
    [0, 0],
    [2, 0],
    [0, 1],
    [2, 1],
    [0, 2],
    [2, 2],
  ],
};

/** A square market card: a diagonal gradient, a white ring and a die face. */
export function marketPicture(pips: number, from: Rgb, to: Rgb): Buffer {
  const size = 240;
  const centre = size / 2;
  const face = PIPS[pips] ?? PIPS[1];
  return encodePng(size, size, (x, y) => {
    const d = Math.hypot(x - centre, y - centre);
    if (d > 92 && d < 102) return WHITE;
    for (const [i, j] of face) {
      if (Math.hypot(x - (72 + i * 48), y - (72 + j * 48)) < 14) return WHITE;
    }
    return mix(from, to, (x + y) / (2 * size));
  });
}

/** A wide banner: a horizontal gradient crossed by soft stripes, with three circles. */
export function bannerPicture(from: Rgb, to: Rgb, accent: Rgb): Buffer {
  const width = 720;
  const height = 300;
  return encodePng(width, height, (x, y) => {
    for (let i = 0; i < 3; i++) {
      const cx = 470 + i * 90;
      if (Math.hypot(x - cx, y - 150) < 34 - i * 6) return accent;
    }
    const base = mix(from, to, x / width);
    return (x + y) % 60 < 8 ? mix(base, WHITE, 0.18) : base;
  });
}

/** A payment-code look-alike: three finder squares and a fixed module pattern. */
export function paymentCodePicture(): Buffer {
  const modules = 29;
  const scale = 8;
  const quiet = 4;
  const size = (modules + quiet * 2) * scale;
  const finder = (mx: number, my: number, ox: number, oy: number) => {
    const dx = mx - ox;
    const dy = my - oy;
    if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return null;
    const ring = Math.max(Math.abs(dx - 3), Math.abs(dy - 3));
    return ring !== 2;
  };
  let seed = 0x2f6b;
  const dark: boolean[] = [];
  for (let i = 0; i < modules * modules; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    dark.push((seed >> 16) % 2 === 0);
  }
  return encodePng(size, size, (x, y) => {
    const mx = Math.floor(x / scale) - quiet;
    const my = Math.floor(y / scale) - quiet;
    if (mx < 0 || my < 0 || mx >= modules || my >= modules) return WHITE;
    const f =
      finder(mx, my, 0, 0) ?? finder(mx, my, modules - 7, 0) ?? finder(mx, my, 0, modules - 7);
    const inSeparator =
      (mx < 8 && my < 8) || (mx >= modules - 8 && my < 8) || (mx < 8 && my >= modules - 8);
    if (f !== null) return f ? [0, 0, 0] : WHITE;
    if (inSeparator) return WHITE;
    return dark[my * modules + mx] ? [0, 0, 0] : WHITE;
  });
}

export const MARKET_COLORS: [Rgb, Rgb][] = [
  [
    [255, 140, 0],
    [200, 30, 60],
  ],
  [
    [0, 150, 200],
    [20, 40, 140],
  ],
  [
    [240, 190, 40],
    [150, 90, 10],
  ],
  [
    [120, 40, 160],
    [20, 10, 60],
  ],
];

export const BANNER_COLORS: [Rgb, Rgb, Rgb][] = [
  [
    [190, 20, 30],
    [40, 0, 10],
    [255, 200, 0],
  ],
  [
    [0, 110, 70],
    [0, 30, 40],
    [255, 255, 255],
  ],
  [
    [30, 50, 160],
    [120, 0, 120],
    [0, 220, 180],
  ],
];

// Drawn once per process: every fresh data folder (tests make many) gets the same bytes.
const drawn = new Map<string, Buffer>();

/** Writes every seed picture into `dir`, leaving pictures already there alone. */
export function writeSeedPictures(dir: string): void {
  fs.mkdirSync(dir, { recursive: true });
  const pictures: [string, () => Buffer][] = [
    ...MARKET_COLORS.map(([from, to], i): [string, () => Buffer] => [
      `market-${i + 1}.png`,
      () => marketPicture(i + 1, from, to),
    ]),
    ...BANNER_COLORS.map(([from, to, accent], i): [string, () => Buffer] => [
      `banner-${i + 1}.png`,
      () => bannerPicture(from, to, accent),
    ]),
    ['payment-code.png', paymentCodePicture],
  ];
  for (const [name, draw] of pictures) {
    const file = path.join(dir, name);
    if (fs.existsSync(file)) continue;
    if (!drawn.has(name)) drawn.set(name, draw());
    fs.writeFileSync(file, drawn.get(name)!);
  }
}
