// The browser suite's own text contrast check. axe-core leaves a text's contrast "incomplete" when
// it cannot tell what lies under it (React Native Web's absolutely placed layers, for one), so this
// one works out, in the page, the colour each visible text is drawn in and the colour it is drawn
// on, and fails on a text below 3:1.
//
// How a text's background is found: the elements under the text's centre, in painting order
// (`document.elementsFromPoint`, with every element made hit-testable for the moment, as
// `pointer-events: none` layers paint all the same), composited from the page's canvas upwards:
// background colours with their alpha, an element's opacity applied to everything it paints
// against what lay under it. A text whose centre lies outside the viewport, in content that
// scrolls into view, is composited over its own ancestors instead. A gradient is weighed stop by
// stop and the worst stop counts. A text over a picture (a background image, an <img>, <svg>,
// <canvas> or <video>) with no opaque layer between them is left out: its pixels under the
// letters are not known here, and a guess would fail or pass it at random. A text under a layer
// that paints over it (a sheet, a dimmed backdrop, the loader) is hidden from the user until that
// layer goes and is left out too; a transparent layer above it changes nothing. The texts of a
// switched-off control are left out as well: WCAG asks no contrast of them, and fading is how such
// a control shows it is off.
import { expect, type Page } from '@playwright/test';

export type ContrastOffender = {
  text: string;
  color: string;
  background: string;
  ratio: number;
  selector: string;
};

export type ContrastSkip = { text: string; reason: string; selector: string };

export type ContrastScan = {
  checked: number;
  offenders: ContrastOffender[];
  skipped: ContrastSkip[];
};

export const MIN_CONTRAST = 3;

/**
 * Runs in the page (handed to `page.evaluate`), so it is self-contained: every helper is inside.
 * Texts are text nodes with more than blanks, and the values typed into fields.
 */
export function scanContrast(min: number): ContrastScan {
  type Rgb = [number, number, number];
  type Rgba = [number, number, number, number];
  // what lies under a text at its centre, and the text's own colour there: one pair per gradient
  // stop below it, or null when a picture is below it
  type Pair = { bg: Rgb; fg: Rgb };
  type State = Pair[] | null;

  const styles = new Map<Element, CSSStyleDeclaration>();
  const style = (el: Element) => {
    let s = styles.get(el);
    if (!s) {
      s = getComputedStyle(el);
      styles.set(el, s);
    }
    return s;
  };

  const parseColor = (value: string): Rgba | null => {
    const v = value.trim();
    const rgb = /^rgba?\(([^)]*)\)$/.exec(v);
    if (rgb) {
      const p = rgb[1].split(/[\s,/]+/).filter(Boolean);
      const n = p.map((x) => (x.endsWith('%') ? parseFloat(x) / 100 : parseFloat(x)));
      return [n[0], n[1], n[2], p.length > 3 ? n[3] : 1];
    }
    const srgb = /^color\(srgb ([^)]*)\)$/.exec(v);
    if (srgb) {
      const n = srgb[1]
        .split(/[\s/]+/)
        .filter(Boolean)
        .map(parseFloat);
      return [n[0] * 255, n[1] * 255, n[2] * 255, n.length > 3 ? n[3] : 1];
    }
    return null;
  };
  const COLOR = /rgba?\([^)]*\)|color\(srgb [^)]*\)/g;
  const colorStops = (image: string): Rgba[] =>
    (image.match(COLOR) ?? []).map(parseColor).filter((c): c is Rgba => c !== null);

  /** Splits on the commas outside brackets. */
  const topLevel = (list: string): string[] => {
    const out: string[] = [];
    let depth = 0;
    let start = 0;
    for (let i = 0; i < list.length; i++) {
      if (list[i] === '(') depth++;
      else if (list[i] === ')') depth--;
      else if (list[i] === ',' && depth === 0) {
        out.push(list.slice(start, i).trim());
        start = i + 1;
      }
    }
    out.push(list.slice(start).trim());
    return out;
  };
  type Box = { left: number; top: number; right: number; bottom: number };
  const angleOf = (arg: string, w: number, h: number): number | null => {
    const a = /^(-?[\d.]+)(deg|rad|turn|grad)$/.exec(arg);
    if (a) {
      const n = parseFloat(a[1]);
      const per = { deg: 1, rad: 180 / Math.PI, turn: 360, grad: 0.9 }[a[2] as 'deg'];
      return n * per;
    }
    if (!arg.startsWith('to ')) return null;
    const words = arg.slice(3).split(/\s+/);
    const x = words.includes('left') ? -1 : words.includes('right') ? 1 : 0;
    const y = words.includes('top') ? -1 : words.includes('bottom') ? 1 : 0;
    // to a corner: the line at 50 % runs through the other two corners
    if (x && y) return (Math.atan2(x * h, -y * w) * 180) / Math.PI;
    return x ? (x > 0 ? 90 : 270) : y > 0 ? 180 : 0;
  };
  /**
   * The colours a linear gradient draws under `text` (a box on the page), sampled along the part
   * of the gradient line the box covers; null when the layer is not a plain linear gradient.
   */
  const linearColors = (layer: string, area: Box, text: Box): Rgba[] | null => {
    const m = /^linear-gradient\((.*)\)$/.exec(layer);
    if (!m) return null;
    const args = topLevel(m[1]);
    const w = area.right - area.left;
    const h = area.bottom - area.top;
    let angle = angleOf(args[0], w, h);
    if (angle === null) angle = 180;
    else args.shift();
    const stops: { c: Rgba; at: number | null }[] = [];
    const rad = (angle * Math.PI) / 180;
    const dx = Math.sin(rad);
    const dy = -Math.cos(rad);
    const length = Math.abs(w * dx) + Math.abs(h * dy) || 1;
    for (const arg of args) {
      const found = arg.match(COLOR);
      const c = found && parseColor(found[0]);
      if (!c) return null;
      const rest = arg.replace(found[0], '').trim().split(/\s+/).filter(Boolean);
      const at = (v: string) =>
        v.endsWith('%') ? parseFloat(v) / 100 : v.endsWith('px') ? parseFloat(v) / length : NaN;
      if (rest.length === 0) stops.push({ c, at: null });
      for (const v of rest) {
        if (Number.isNaN(at(v))) return null;
        stops.push({ c, at: at(v) });
      }
    }
    if (stops.length === 0) return null;
    // positions as CSS fills them in: the ends at 0 and 1, the gaps evenly, never backwards
    if (stops[0].at === null) stops[0].at = 0;
    if (stops[stops.length - 1].at === null) stops[stops.length - 1].at = 1;
    for (let i = 1; i < stops.length; i++) {
      if (stops[i].at !== null) continue;
      let j = i;
      while (stops[j].at === null) j++;
      const from = stops[i - 1].at!;
      const to = stops[j].at!;
      for (let k = i; k < j; k++) stops[k].at = from + ((to - from) * (k - i + 1)) / (j - i + 1);
    }
    for (let i = 1; i < stops.length; i++) stops[i].at = Math.max(stops[i].at!, stops[i - 1].at!);
    // premultiplied, as the browser mixes gradient colours
    const colorAt = (t: number): Rgba => {
      if (t <= stops[0].at!) return stops[0].c;
      for (let i = 1; i < stops.length; i++) {
        const [a, b] = [stops[i - 1], stops[i]];
        if (t > b.at!) continue;
        const f = b.at! === a.at! ? 1 : (t - a.at!) / (b.at! - a.at!);
        const alpha = a.c[3] + (b.c[3] - a.c[3]) * f;
        if (alpha === 0) return [0, 0, 0, 0];
        const ch = (k: number) => (a.c[k] * a.c[3] * (1 - f) + b.c[k] * b.c[3] * f) / alpha;
        return [ch(0), ch(1), ch(2), alpha];
      }
      return stops[stops.length - 1].c;
    };
    const cx = (area.left + area.right) / 2;
    const cy = (area.top + area.bottom) / 2;
    const ts = [
      [text.left, text.top],
      [text.right, text.top],
      [text.left, text.bottom],
      [text.right, text.bottom],
    ].map(([x, y]) => ((x - cx) * dx + (y - cy) * dy) / length + 0.5);
    const from = Math.max(0, Math.min(...ts));
    const to = Math.min(1, Math.max(...ts));
    const samples = [from, to, ...stops.map((s) => s.at!).filter((t) => t > from && t < to)];
    for (let i = 1; i < 32; i++) samples.push(from + ((to - from) * i) / 32);
    return samples.map(colorAt);
  };

  const over = (top: Rgba, under: Rgb): Rgb => [
    top[0] * top[3] + under[0] * (1 - top[3]),
    top[1] * top[3] + under[1] * (1 - top[3]),
    top[2] * top[3] + under[2] * (1 - top[3]),
  ];
  const mix = (inside: Rgb, under: Rgb, opacity: number): Rgb => over([...inside, opacity], under);
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const luminance = (c: Rgb) =>
    0.2126 * linear(c[0]) + 0.7152 * linear(c[1]) + 0.0722 * linear(c[2]);
  const ratio = (a: Rgb, b: Rgb) => {
    const [l1, l2] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (l1 + 0.05) / (l2 + 0.05);
  };
  const hex = (c: Rgb) => '#' + c.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');
  const dedupe = (pairs: Pair[]): Pair[] => {
    const seen = new Map<string, Pair>();
    for (const p of pairs) seen.set(hex(p.bg) + hex(p.fg), p);
    return [...seen.values()];
  };

  const selectorOf = (el: Element): string => {
    const parts: string[] = [];
    for (let e: Element | null = el; e && e !== document.documentElement; e = e.parentElement) {
      const testId = e.getAttribute('data-testid');
      if (testId) {
        // quoted only when it must be, so the failure message reads without escapes
        const plain = /^[A-Za-z_-][\w-]*$/.test(testId);
        parts.unshift(`[data-testid=${plain ? testId : JSON.stringify(testId)}]`);
        break;
      }
      if (e.id) {
        parts.unshift(`#${CSS.escape(e.id)}`);
        break;
      }
      const tag = e.tagName.toLowerCase();
      const same = e.parentElement
        ? Array.from(e.parentElement.children).filter((c) => c.tagName === e.tagName)
        : [];
      parts.unshift(same.length > 1 ? `${tag}:nth-of-type(${same.indexOf(e) + 1})` : tag);
    }
    return parts.join(' > ');
  };

  const PICTURES = new Set(['IMG', 'SVG', 'CANVAS', 'VIDEO', 'IFRAME', 'OBJECT', 'EMBED']);
  const seen = (el: Element) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  /**
   * What an element paints under a text (its box `text`): a colour, the colours of a gradient (a
   * linear one where the text lies along it, any other at every stop), a picture, or nothing.
   */
  const paintOf = (
    el: Element,
    text: Box | null,
  ): { color: Rgba | null; stops: Rgba[]; picture: boolean } => {
    const s = style(el);
    const color = parseColor(s.backgroundColor);
    const image = s.backgroundImage ?? 'none';
    const picture = (PICTURES.has(el.tagName.toUpperCase()) && seen(el)) || /url\(/.test(image);
    const stops: Rgba[] = [];
    if (image !== 'none' && !picture) {
      const r = el.getBoundingClientRect();
      // gradients are laid out on the padding box
      const area = {
        left: r.left + el.clientLeft,
        top: r.top + el.clientTop,
        right: r.left + el.clientLeft + el.clientWidth,
        bottom: r.top + el.clientTop + el.clientHeight,
      };
      // the layers drawn first are listed last; any order gives the same worst colour here
      for (const layer of topLevel(image))
        stops.push(...((text && linearColors(layer, area, text)) ?? colorStops(layer)));
    }
    return { color: color && color[3] > 0 ? color : null, stops, picture };
  };
  const paints = (el: Element) => {
    const p = paintOf(el, null);
    return p.color !== null || p.stops.length > 0 || p.picture;
  };
  const opacity = (el: Element) => parseFloat(style(el).opacity);
  /** The element and its ancestors whose opacity is below 1, outermost first. */
  const groupsOf = (el: Element): Element[] => {
    const out: Element[] = [];
    for (let e: Element | null = el; e; e = e.parentElement) if (opacity(e) < 1) out.unshift(e);
    return out;
  };

  /**
   * Composites `layers` (bottom first, the text's own element among them) from the canvas up,
   * then the text in `fg` on top; an opacity group is blended against what lay under it when the
   * painting leaves it.
   */
  const composite = (layers: Element[], textEl: Element, fg: Rgba, text: Box): State => {
    const white: Rgb = [255, 255, 255];
    let state: State = [{ bg: white, fg: white }];
    const open: { el: Element; opacity: number; under: State }[] = [];
    const close = () => {
      const group = open.pop()!;
      const under = group.under;
      if (state === null || under === null) {
        state = null;
        return;
      }
      const next: Pair[] = [];
      for (const p of state)
        for (const u of under)
          next.push({ bg: mix(p.bg, u.bg, group.opacity), fg: mix(p.fg, u.bg, group.opacity) });
      state = dedupe(next);
    };
    const enter = (el: Element) => {
      while (open.length && !open[open.length - 1].el.contains(el)) close();
      for (const g of groupsOf(el))
        if (!open.some((o) => o.el === g)) open.push({ el: g, opacity: opacity(g), under: state });
    };
    const paintColor = (c: Rgba) => {
      if (c[3] >= 1) state = [{ bg: [c[0], c[1], c[2]], fg: [c[0], c[1], c[2]] }];
      else if (state) state = state.map((p) => ({ bg: over(c, p.bg), fg: over(c, p.bg) }));
    };
    for (const el of layers) {
      enter(el);
      const p = paintOf(el, text);
      if (p.color) paintColor(p.color);
      if (p.picture) state = null;
      else if (p.stops.length > 0) {
        const under: State = state;
        const next: Pair[] = [];
        for (const stop of p.stops) {
          if (stop[3] >= 1) next.push({ bg: [stop[0], stop[1], stop[2]], fg: [0, 0, 0] });
          else if (under) for (const u of under) next.push({ bg: over(stop, u.bg), fg: [0, 0, 0] });
          else {
            // a translucent stop over a picture: unknown
            next.length = 0;
            break;
          }
        }
        state = next.length ? dedupe(next) : null;
      }
    }
    enter(textEl);
    if (state) state = (state as Pair[]).map((p) => ({ bg: p.bg, fg: over(fg, p.bg) }));
    while (open.length) close();
    return state;
  };

  type Item = { node: Node; el: Element; text: string };
  const items: Item[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const SKIP_TAGS = new Set(['SCRIPT', 'STYLE', 'NOSCRIPT', 'TEMPLATE', 'TEXTAREA', 'OPTION']);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const el = n.parentElement;
    const text = (n.textContent ?? '').trim();
    if (el && text && !SKIP_TAGS.has(el.tagName)) items.push({ node: n, el, text });
  }
  const NOT_TYPED = new Set(['hidden', 'checkbox', 'radio', 'range', 'color', 'file', 'image']);
  for (const field of Array.from(document.querySelectorAll('input, textarea'))) {
    const f = field as HTMLInputElement | HTMLTextAreaElement;
    if (f.value.trim() && !NOT_TYPED.has(f.type)) items.push({ node: f, el: f, text: f.value });
  }

  const hitAll = document.createElement('style');
  hitAll.textContent = '*, *::before, *::after { pointer-events: auto !important; }';
  document.head.appendChild(hitAll);
  const offenders: ContrastOffender[] = [];
  const skipped: ContrastSkip[] = [];
  let checked = 0;
  try {
    const root = document.scrollingElement ?? document.documentElement;
    for (const { node, el, text } of items) {
      const skip = (reason: string) =>
        skipped.push({ text: text.slice(0, 60), reason, selector: selectorOf(el) });
      if (el.closest('[aria-hidden="true"]')) continue;
      if (!seen(el)) continue;
      // a switched-off control owes no contrast (WCAG 1.4.3): faded is how it says so
      if (el.closest('[aria-disabled="true"], :disabled')) {
        skip('in a switched-off control');
        continue;
      }
      let box: DOMRect;
      if (node === el) box = el.getBoundingClientRect();
      else {
        const range = document.createRange();
        range.selectNodeContents(node);
        box = range.getBoundingClientRect();
      }
      if (box.width < 1 || box.height < 1) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;

      // Cut off by an ancestor: out of sight for good unless that ancestor scrolls.
      let scrolledAway = false;
      let clipped = false;
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const s = style(a);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const r = a.getBoundingClientRect();
        const outX = x < r.left || x > r.right;
        const outY = y < r.top || y > r.bottom;
        if (!outX && !outY) continue;
        const scrolls = (o: string) => o === 'auto' || o === 'scroll';
        if ((outX && !scrolls(s.overflowX)) || (outY && !scrolls(s.overflowY))) {
          clipped = true;
          break;
        }
        scrolledAway = true;
      }
      if (clipped) continue;
      const inView = x >= 0 && y >= 0 && x < innerWidth && y < innerHeight;
      const pageScrolls =
        (y >= innerHeight && root.scrollHeight > innerHeight) ||
        (x >= innerWidth && root.scrollWidth > innerWidth);
      if (!inView && !scrolledAway && !pageScrolls) continue;

      const s = style(el);
      const fg = parseColor(s.webkitTextFillColor || s.color) ?? parseColor(s.color);
      if (!fg) {
        skip(`colour not read: ${s.color}`);
        continue;
      }
      if (fg[3] === 0) continue;

      let layers: Element[] | null = null;
      if (inView && !scrolledAway) {
        const stack = document.elementsFromPoint(x, y);
        const at = stack.findIndex((e) => e === node || e.contains(node));
        if (at >= 0) {
          const above = stack.slice(0, at).filter((e) => !el.contains(e));
          if (above.some((e) => seen(e) && paints(e))) {
            skip('under a layer that covers it');
            continue;
          }
          layers = stack.slice(at).reverse();
        }
      }
      if (!layers) {
        layers = [];
        for (let e: Element | null = el; e; e = e.parentElement) layers.unshift(e);
      }
      const state = composite(layers, el, fg, box);
      if (!state) {
        skip('over a picture');
        continue;
      }
      checked++;
      let worst: { pair: Pair; r: number } | null = null;
      for (const pair of state) {
        const r = ratio(pair.fg, pair.bg);
        if (!worst || r < worst.r) worst = { pair, r };
      }
      if (worst && worst.r < min)
        offenders.push({
          text: text.slice(0, 60),
          color: hex(worst.pair.fg),
          background: hex(worst.pair.bg),
          ratio: Math.round(worst.r * 100) / 100,
          selector: selectorOf(el),
        });
    }
  } finally {
    hitAll.remove();
  }
  return { checked, offenders, skipped };
}

/** One line per text below `min`: the text, its colours as drawn, the ratio and where it is. */
export async function lowContrastTexts(page: Page, min = MIN_CONTRAST): Promise<string[]> {
  const { offenders } = await page.evaluate(scanContrast, min);
  const lines = offenders.map(
    (o) => `“${o.text}” ${o.color} on ${o.background}: ${o.ratio.toFixed(2)}:1 at ${o.selector}`,
  );
  return [...new Set(lines)];
}

/**
 * Fails when a visible text stays below 3:1 against its background. Asked again for a moment, so
 * a sheet still sliding in or a notice fading out is weighed once it has settled.
 */
export async function expectReadableTexts(page: Page): Promise<void> {
  await expect
    .poll(() => lowContrastTexts(page), {
      message: `texts below ${MIN_CONTRAST}:1 against their background`,
      timeout: 3_000,
    })
    .toEqual([]);
}
