// Draws the phone icons from the VELDRANO logo (assets/images/image2.png: a navy disc, a gold ring and a
// gold V), as shapes rather than by scaling the 512 px picture up, so every size is sharp:
// - icon.png, 1024 x 1024 and opaque (iOS and the store listing): ring and V on a navy square, no
//   transparent corners for iOS to fill with white;
// - adaptive-icon.png, Android's foreground layer: ring and V inside the central circle that every
//   launcher mask keeps (66 of 108 dp), on transparent; app.json gives the navy background;
// - notification-icon.png, 96 x 96: the same shapes in white on transparent, as Android's status bar
//   draws only the alpha channel.
// Run `npx tsx scripts/appIcons.ts` after changing the drawing and commit the three files; `npm run
// check:phone` checks what prebuild makes of them.
import { PNG } from 'pngjs';
import fs from 'node:fs';
import path from 'node:path';

type Rgb = readonly [number, number, number];

export const NAVY: Rgb = [0x0b, 0x1f, 0x4b];
export const GOLD: Rgb = [0xd4, 0xa0, 0x17];
const WHITE: Rgb = [0xff, 0xff, 0xff];

// The logo's geometry, measured on the 512 px picture (centre 256, 256).
const LOGO = 512;
const DISC_RADIUS = 248.5;
const RING = { outer: 228, inner: 213 };
const V: [number, number][] = [
  [139.5, 129.5],
  [208.5, 129.5],
  [256, 299.5],
  [303.5, 129.5],
  [372.5, 129.5],
  [284.5, 390.5],
  [227.5, 390.5],
];

function insidePolygon(x: number, y: number, points: [number, number][]): boolean {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** What the logo shows at a point of its 512-unit square: the gold parts, the disc, or nothing. */
function logoAt(x: number, y: number): 'gold' | 'disc' | null {
  const r = Math.hypot(x - LOGO / 2, y - LOGO / 2);
  if ((r <= RING.outer && r >= RING.inner) || insidePolygon(x, y, V)) return 'gold';
  return r <= DISC_RADIUS ? 'disc' : null;
}

type Drawing = {
  size: number;
  /** The logo's width on the canvas, in pixels (it sits in the centre). */
  logoSize: number;
  background: Rgb | null;
  gold: Rgb;
  /** The disc's colour, or null to leave it out (it then shows the background). */
  disc: Rgb | null;
};

// 4 x 4 samples a pixel: edges come out smooth at every size.
const SAMPLES = 4;

export function draw({ size, logoSize, background, gold, disc }: Drawing): PNG {
  const png = new PNG({ width: size, height: size });
  const scale = LOGO / logoSize;
  const offset = (size - logoSize) / 2;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = (px + (sx + 0.5) / SAMPLES - offset) * scale;
          const y = (py + (sy + 0.5) / SAMPLES - offset) * scale;
          const part = logoAt(x, y);
          const color = part === 'gold' ? gold : part === 'disc' && disc ? disc : background;
          if (!color) continue;
          r += color[0];
          g += color[1];
          b += color[2];
          a += 1;
        }
      }
      const i = (py * size + px) * 4;
      // Colour averaged over the covered samples, coverage as alpha (straight, not premultiplied).
      png.data[i] = a ? Math.round(r / a) : 0;
      png.data[i + 1] = a ? Math.round(g / a) : 0;
      png.data[i + 2] = a ? Math.round(b / a) : 0;
      png.data[i + 3] = Math.round((a / (SAMPLES * SAMPLES)) * 255);
    }
  }
  return png;
}

/** The three icons, by file name under assets/images. */
export const ICONS: Record<string, Drawing> = {
  // The ring at 80 % of the width: clear of iOS's rounded corners, large on the home screen.
  'icon.png': { size: 1024, logoSize: 1024 * 0.9, background: NAVY, gold: GOLD, disc: NAVY },
  // Ring radius 228 / 512 of the logo: 620 px gives a ring of 276 px radius, inside the 313 px safe circle.
  'adaptive-icon.png': { size: 1024, logoSize: 620, background: null, gold: GOLD, disc: null },
  // Android's 24 dp notification icons keep 2 dp clear on each side: the ring spans 88 of 96 px.
  'notification-icon.png': {
    size: 96,
    logoSize: Math.round((88 / (2 * RING.outer)) * LOGO),
    background: null,
    gold: WHITE,
    disc: null,
  },
};

export const ICON_DIR = path.resolve(__dirname, '../assets/images');

/** An opaque drawing is written without an alpha channel, which App Store icons must not have. */
export function encode(png: PNG, opaque: boolean): Buffer {
  return PNG.sync.write(png, { colorType: opaque ? 2 : 6 });
}

if (require.main === module) {
  for (const [name, drawing] of Object.entries(ICONS)) {
    fs.writeFileSync(path.join(ICON_DIR, name), encode(draw(drawing), drawing.background !== null));
    console.log(`assets/images/${name}: ${drawing.size} x ${drawing.size}`);
  }
}
