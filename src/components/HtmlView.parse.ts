// Turns HTML that the server sends (the administrator's rules) into a small tree of allowed
// elements that the renderers draw as ordinary components. Nothing of the input is ever handed to
// an HTML parser or to innerHTML: what is not on the allow-list below does not exist in the tree,
// so no script, handler, frame or picture of the input can run or load.

/** The tags the renderers draw. */
export type HtmlTag =
  | 'p'
  | 'br'
  | 'b'
  | 'strong'
  | 'i'
  | 'em'
  | 'u'
  | 'ul'
  | 'ol'
  | 'li'
  | 'h1'
  | 'h2'
  | 'h3'
  | 'h4'
  | 'h5'
  | 'h6'
  | 'span'
  | 'div'
  | 'a';

export type HtmlElement = { type: 'element'; tag: HtmlTag; href?: string; children: HtmlNode[] };
export type HtmlNode = { type: 'text'; text: string } | HtmlElement;

const ALLOWED = new Set<string>([
  'p',
  'br',
  'b',
  'strong',
  'i',
  'em',
  'u',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'span',
  'div',
  'a',
]);

// Block containers of other kinds keep their lines apart as a plain block.
const AS_DIV = new Set([
  'section',
  'article',
  'header',
  'footer',
  'main',
  'nav',
  'aside',
  'center',
  'blockquote',
  'pre',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'dl',
  'dt',
  'dd',
  'address',
  'figure',
  'figcaption',
]);

// Elements whose content is not markup: skipped up to their end tag, content and all.
const RAW_TEXT = new Set([
  'script',
  'style',
  'textarea',
  'title',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
  'noscript',
  'plaintext',
]);

// Elements dropped with everything inside them.
const DROPPED = new Set([
  'object',
  'applet',
  'template',
  'svg',
  'math',
  'head',
  'frameset',
  'select',
  'option',
  'audio',
  'video',
  'canvas',
  'picture',
  'map',
  'form',
  'button',
]);

const VOID = new Set([
  'br',
  'hr',
  'img',
  'input',
  'meta',
  'link',
  'base',
  'area',
  'col',
  'embed',
  'frame',
  'param',
  'source',
  'track',
  'wbr',
  'keygen',
]);

const BLOCKS = new Set(['p', 'div', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6']);

/** Deeper nesting than this is flattened into its parent: a hostile text cannot exhaust the stack. */
export const MAX_DEPTH = 24;

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  copy: '©',
  reg: '®',
  trade: '™',
  hellip: '…',
  mdash: '—',
  ndash: '–',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  bull: '•',
  middot: '·',
  laquo: '«',
  raquo: '»',
  deg: '°',
  times: '×',
  divide: '÷',
  rupee: '₹',
};

/** Decodes numeric and the common named character references; unknown ones stay as written. */
export function decodeEntities(value: string): string {
  return value.replace(
    /&(#[0-9]{1,8}|#[xX][0-9a-fA-F]{1,8}|[a-zA-Z][a-zA-Z0-9]{1,31});/g,
    (all, ref: string) => {
      if (ref[0] !== '#') return NAMED[ref] ?? all;
      const code =
        ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      const bad = code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff);
      return bad ? '\ufffd' : String.fromCodePoint(code);
    },
  );
}

/**
 * The link target of an `a`, or null when it is not an http(s), mailto or tel address. Browsers
 * ignore leading and trailing control characters and blanks and every tab and line break inside an
 * address; they are removed the same way first, so the scheme checked is the scheme followed.
 */
export function safeHref(raw: string): string | null {
  const value = decodeEntities(raw)
    .replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '')
    .replace(/[\t\n\r]/g, '');
  if (/[\u0000-\u001f\u007f]/.test(value)) return null;
  return /^(?:https?:\/\/|mailto:|tel:)/i.test(value) ? value : null;
}

type Token =
  | { kind: 'text'; text: string }
  | { kind: 'start'; name: string; attrs: Record<string, string> }
  | { kind: 'end'; name: string };

const ATTR = /([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g;

function readAttrs(source: string): Record<string, string> {
  const attrs: Record<string, string> = {};
  for (const m of source.matchAll(ATTR)) {
    const name = m[1].toLowerCase();
    if (!(name in attrs)) attrs[name] = m[2] ?? m[3] ?? m[4] ?? '';
  }
  return attrs;
}

/** Splits HTML into text, start tags and end tags; comments, doctypes and raw-text content vanish. */
export function tokenize(html: string): Token[] {
  const tokens: Token[] = [];
  let at = 0;
  let textStart = 0;
  const flushText = (end: number) => {
    if (end > textStart) tokens.push({ kind: 'text', text: html.slice(textStart, end) });
  };
  while (at < html.length) {
    const lt = html.indexOf('<', at);
    if (lt < 0) break;
    const next = html[lt + 1] ?? '';
    if (html.startsWith('<!--', lt)) {
      flushText(lt);
      const close = html.indexOf('-->', lt + 4);
      at = textStart = close < 0 ? html.length : close + 3;
    } else if (next === '!' || next === '?') {
      flushText(lt);
      const close = html.indexOf('>', lt);
      at = textStart = close < 0 ? html.length : close + 1;
    } else if (/[a-zA-Z]/.test(next) || (next === '/' && /[a-zA-Z]/.test(html[lt + 2] ?? ''))) {
      const closing = next === '/';
      const tag = /^[a-zA-Z][^\s/>]*/.exec(html.slice(lt + (closing ? 2 : 1)));
      const name = (tag?.[0] ?? '').toLowerCase();
      const close = tagEnd(html, lt);
      if (close < 0) {
        // An unfinished tag runs to the end of the text: nothing of it is shown.
        flushText(lt);
        at = textStart = html.length;
        break;
      }
      flushText(lt);
      if (closing) {
        tokens.push({ kind: 'end', name });
        at = close + 1;
      } else {
        const inner = html.slice(lt + 1 + name.length, close).replace(/\/\s*$/, '');
        tokens.push({ kind: 'start', name, attrs: readAttrs(inner) });
        at = close + 1;
        if (RAW_TEXT.has(name)) at = skipRawText(html, at, name);
      }
      textStart = at;
    } else {
      // A "<" that opens no tag is text.
      at = lt + 1;
    }
  }
  flushText(html.length);
  return tokens;
}

/** The ">" that ends the tag opened at `lt`, skipping quoted attribute values; -1 when none. */
function tagEnd(html: string, lt: number): number {
  let quote = '';
  for (let i = lt + 1; i < html.length; i++) {
    const c = html[i];
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") {
      // a quote opens a value only after "="
      if (/=\s*$/.test(html.slice(Math.max(lt, i - 8), i))) quote = c;
    } else if (c === '>') {
      return i;
    }
  }
  return -1;
}

function skipRawText(html: string, from: number, name: string): number {
  const end = new RegExp(`</${name}[\\s/>]`, 'ig');
  end.lastIndex = from;
  const m = end.exec(html);
  if (!m) return html.length;
  const close = html.indexOf('>', m.index);
  return close < 0 ? html.length : close + 1;
}

type Open = { name: string; node: HtmlElement | null; drop: boolean };

/** The HTML as a tree of allowed elements with their text; see the module comment. */
export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlNode[] = [];
  const stack: Open[] = [];
  const dropping = () => stack.some((o) => o.drop);
  const parent = (): HtmlNode[] => {
    for (let i = stack.length - 1; i >= 0; i--) {
      const node = stack[i].node;
      if (node) return node.children;
    }
    return root;
  };
  const depth = () => stack.reduce((n, o) => (o.node ? n + 1 : n), 0);
  const popTo = (index: number) => {
    stack.length = index;
  };
  const lastIndex = (name: string, stopAt?: Set<string>) => {
    for (let i = stack.length - 1; i >= 0; i--) {
      if (stack[i].name === name) return i;
      if (stopAt?.has(stack[i].name)) return -1;
    }
    return -1;
  };
  const append = (node: HtmlNode) => {
    const into = parent();
    const last = into[into.length - 1];
    if (node.type === 'text' && last?.type === 'text') last.text += node.text;
    else into.push(node);
  };

  for (const token of tokenize(html)) {
    if (token.kind === 'text') {
      if (dropping()) continue;
      const written = decodeEntities(token.text).replace(/[ \t\n\r\f]+/g, ' ');
      if (written) append({ type: 'text', text: written });
      continue;
    }
    const { name } = token;
    if (token.kind === 'end') {
      const i = lastIndex(name);
      if (i >= 0) popTo(i);
      continue;
    }
    if (RAW_TEXT.has(name) || VOID.has(name)) {
      // their content is already gone; only a line break is drawn
      if (name === 'br' && !dropping()) append({ type: 'element', tag: 'br', children: [] });
      continue;
    }
    if (DROPPED.has(name)) {
      stack.push({ name, node: null, drop: true });
      continue;
    }
    const tag = ALLOWED.has(name) ? (name as HtmlTag) : AS_DIV.has(name) ? 'div' : null;
    if (tag && BLOCKS.has(tag)) {
      // a block ends the paragraph it starts in; a list item ends the item before it
      const p = lastIndex('p');
      if (p >= 0) popTo(p);
      if (tag === 'li') {
        const li = lastIndex('li', new Set(['ul', 'ol']));
        if (li >= 0) popTo(li);
      }
    }
    if (!tag || dropping() || depth() >= MAX_DEPTH) {
      stack.push({ name, node: null, drop: false });
      continue;
    }
    const node: HtmlElement = { type: 'element', tag, children: [] };
    if (tag === 'a') {
      const href = safeHref(token.attrs.href ?? '');
      if (href) node.href = href;
    }
    append(node);
    stack.push({ name, node, drop: false });
  }
  return root;
}
