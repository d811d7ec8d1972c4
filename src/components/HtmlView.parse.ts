// Turns HTML that the server sends (the administrator's rules) into a small tree of allowed
// elements that the renderers draw as ordinary components. Nothing of the input is ever handed to
// an HTML parser or to innerHTML: what is not on the allow-list below does not exist in the tree,
// so no script, handler, frame or picture of the input can run or load. Its work grows linearly with
// the text, and what it reads of a text is bounded (MAX_INPUT, MAX_ELEMENTS, MAX_DEPTH).
import { isOpenable } from '../platform/linkPolicy';
import type { EntityTable } from './htmlEntities';
import { importEntityTable } from './HtmlView.entities';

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

/**
 * What is read of a text at most: the characters after this are not shown (an ellipsis marks the
 * cut), and elements after this many are flattened into their parent, their text kept. Rules and
 * payment notes are a few kilobytes; these bound what a hostile or broken text can cost to draw.
 */
export const MAX_INPUT = 200 * 1024;
export const MAX_ELEMENTS = 10_000;

// The names written most often, known without loading the full table (see loadEntities).
const COMMON = new Map<string, string>([
  ['amp', '&'],
  ['lt', '<'],
  ['gt', '>'],
  ['quot', '"'],
  ['apos', "'"],
  ['nbsp', '\u00a0'],
  ['copy', '©'],
  ['reg', '®'],
  ['trade', '™'],
  ['hellip', '…'],
  ['mdash', '—'],
  ['ndash', '–'],
  ['lsquo', '‘'],
  ['rsquo', '’'],
  ['ldquo', '“'],
  ['rdquo', '”'],
  ['bull', '•'],
  ['middot', '·'],
  ['laquo', '«'],
  ['raquo', '»'],
  ['deg', '°'],
  ['times', '×'],
  ['divide', '÷'],
  ['euro', '€'],
]);

let loaded: EntityTable | null = null;

/** Loads every named character reference of HTML (about 10 KB compressed, in a chunk of its own). */
export async function loadEntities(): Promise<EntityTable> {
  loaded ??= (await importEntityTable()).entityTable;
  return loaded;
}

/** The full table once loaded, else null: what the reader uses unless told otherwise. */
export const loadedEntities = () => loaded;

/** Whether the text names a character that only the full table knows. */
export function needsEntities(html: string): boolean {
  for (const m of html.matchAll(/&([A-Za-z][A-Za-z0-9]*)(;?)/g)) {
    if (!m[2] || !COMMON.has(m[1])) return true;
  }
  return false;
}

// What the numeric references 0x80 to 0x9f stand for: the characters of Windows-1252, as browsers
// read them; the five it leaves out stay themselves.
const C1 =
  '\u20ac\u0081\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u008d\u017d\u008f' +
  '\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u009d\u017e\u0178';

const REFERENCE = /&(?:#(?:([0-9]+)|[xX]([0-9a-fA-F]+));?|([A-Za-z][A-Za-z0-9]*)(;?))/g;

function fromCode(code: number): string {
  if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\ufffd';
  return code >= 0x80 && code <= 0x9f ? C1[code - 0x80]! : String.fromCodePoint(code);
}

/**
 * Decodes character references as a browser does: numeric ones, with or without their ";", and
 * named ones: "&name;" when HTML names it, else the longest of the old names that browsers also
 * read without ";" at the start of the name ("&copy2024" gives "©2024"), except in an attribute,
 * where such a name followed by "=", a letter or a digit stays as written. Until the full table is
 * loaded only the common names are known; the others stay as written.
 */
export function decodeEntities(
  value: string,
  inAttribute = false,
  table: EntityTable | null = loaded,
): string {
  if (!value.includes('&')) return value;
  return value.replace(
    REFERENCE,
    (all, dec: string, hex: string, name: string, semi: string, at: number, whole: string) => {
      if (dec !== undefined) return fromCode(dec.length > 8 ? Infinity : parseInt(dec, 10));
      if (hex !== undefined) return fromCode(hex.length > 7 ? Infinity : parseInt(hex, 16));
      const named = table?.named ?? COMMON;
      const exact = semi ? named.get(name) : undefined;
      if (exact !== undefined) return exact;
      if (!table) return all;
      for (let length = Math.min(6, name.length); length >= 2; length--) {
        const prefix = name.slice(0, length);
        if (!table.legacy.has(prefix)) continue;
        const after = length < name.length ? name[length] : semi || whole[at + all.length];
        if (inAttribute && after !== undefined && /[=A-Za-z0-9]/.test(after)) return all;
        return named.get(prefix)! + name.slice(length) + semi;
      }
      return all;
    },
  );
}

/**
 * The link target of an `a`, or null when the app's link policy would not open it (see
 * platform/linkPolicy: the same check as every other address the app opens). Browsers ignore
 * leading and trailing control characters and blanks and every tab and line break inside an
 * address; they are removed the same way first, so the address checked is the address followed.
 */
export function safeHref(raw: string, table: EntityTable | null = loaded): string | null {
  const value = decodeEntities(raw, true, table)
    .replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '')
    .replace(/[\t\n\r]/g, '');
  return isOpenable(value) ? value : null;
}

type Token =
  | { kind: 'text'; text: string }
  | { kind: 'start'; name: string; attrs: Record<string, string> }
  | { kind: 'end'; name: string };

const ATTR = /([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g;

function readAttrs(source: string): Record<string, string> {
  const attrs = Object.create(null) as Record<string, string>;
  for (const m of source.matchAll(ATTR)) {
    const name = m[1].toLowerCase();
    if (!(name in attrs)) attrs[name] = m[2] ?? m[3] ?? m[4] ?? '';
  }
  return attrs;
}

const TAG_NAME = /[a-zA-Z][^\s/>]*/y;
const NO_ATTRIBUTES: Record<string, string> = Object.freeze(Object.create(null));
// A comment ends at "-->" or "--!>" (or at once, as "<!-->" or "<!--->").
const COMMENT_END = /--!?>/g;

/**
 * Splits HTML into text, start tags and end tags; comments, doctypes and raw-text content vanish.
 * Every search moves forward from where the last one ended, so the work grows with the length.
 */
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
      at = textStart = commentEnd(html, lt + 4);
    } else if (next === '!' || next === '?') {
      flushText(lt);
      const close = html.indexOf('>', lt);
      at = textStart = close < 0 ? html.length : close + 1;
    } else if (/[a-zA-Z]/.test(next) || (next === '/' && /[a-zA-Z]/.test(html[lt + 2] ?? ''))) {
      const closing = next === '/';
      TAG_NAME.lastIndex = lt + (closing ? 2 : 1);
      const name = (TAG_NAME.exec(html)?.[0] ?? '').toLowerCase();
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
        // only a link's address is ever read of the attributes
        const attrs =
          name === 'a' ? readAttrs(html.slice(lt + 2, close).replace(/\/\s*$/, '')) : NO_ATTRIBUTES;
        tokens.push({ kind: 'start', name, attrs });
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

/** Where the text goes on after a comment whose content starts at `from`. */
function commentEnd(html: string, from: number): number {
  const rest = html.slice(from, from + 2);
  const abrupt = /^-?>/.exec(rest);
  if (abrupt) return from + abrupt[0].length;
  COMMENT_END.lastIndex = from;
  const m = COMMENT_END.exec(html);
  return m ? m.index + m[0].length : html.length;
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

/** An open element: where its content goes and how many drawn elements enclose that place. */
type Open = {
  name: string;
  node: HtmlElement | null;
  drop: boolean;
  into: HtmlNode[];
  depth: number;
};

/** The text cut to MAX_INPUT characters, never inside a surrogate pair. */
function bounded(html: string): { source: string; cut: boolean } {
  if (html.length <= MAX_INPUT) return { source: html, cut: false };
  const high = /[\ud800-\udbff]/.test(html[MAX_INPUT - 1]!);
  return { source: html.slice(0, high ? MAX_INPUT - 1 : MAX_INPUT), cut: true };
}

/** The HTML as a tree of allowed elements with their text; see the module comment. */
export function parseHtml(html: string, table: EntityTable | null = loaded): HtmlNode[] {
  const root: HtmlNode[] = [];
  // The open elements, innermost last, and for each name the places in it where that name is
  // open, innermost last: every question a tag asks of them is answered without a search.
  const stack: Open[] = [];
  const opened = new Map<string, number[]>();
  let dropping = 0;
  let elements = 0;
  const top = (): Open | undefined => stack[stack.length - 1];
  const push = (name: string, node: HtmlElement | null, drop: boolean) => {
    const outer = top();
    const into = node ? node.children : (outer?.into ?? root);
    const depth = (outer?.depth ?? 0) + (node ? 1 : 0);
    stack.push({ name, node, drop, into, depth });
    let places = opened.get(name);
    if (!places) opened.set(name, (places = []));
    places.push(stack.length - 1);
    if (drop) dropping++;
  };
  const popTo = (index: number) => {
    while (stack.length > index) {
      const open = stack.pop()!;
      opened.get(open.name)!.pop();
      if (open.drop) dropping--;
    }
  };
  const lastIndex = (name: string) => {
    const places = opened.get(name);
    return places?.length ? places[places.length - 1]! : -1;
  };
  const append = (node: HtmlNode) => {
    const into = top()?.into ?? root;
    const last = into[into.length - 1];
    if (node.type === 'text' && last?.type === 'text') last.text += node.text;
    else into.push(node);
  };

  const { source, cut } = bounded(html);
  for (const token of tokenize(source)) {
    if (token.kind === 'text') {
      if (dropping) continue;
      const written = decodeEntities(token.text, false, table).replace(/[ \t\n\r\f]+/g, ' ');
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
      // their content is already gone; only a line break is drawn (past the element limit, a blank)
      if (name !== 'br' || dropping) continue;
      if (elements < MAX_ELEMENTS) {
        elements++;
        append({ type: 'element', tag: 'br', children: [] });
      } else append({ type: 'text', text: ' ' });
      continue;
    }
    if (DROPPED.has(name)) {
      push(name, null, true);
      continue;
    }
    const tag = ALLOWED.has(name) ? (name as HtmlTag) : AS_DIV.has(name) ? 'div' : null;
    if (tag && BLOCKS.has(tag)) {
      // a block ends the paragraph it starts in; a list item ends the item before it in its list
      const p = lastIndex('p');
      if (p >= 0) popTo(p);
      if (tag === 'li') {
        const li = lastIndex('li');
        if (li > Math.max(lastIndex('ul'), lastIndex('ol'))) popTo(li);
      }
    }
    const depth = top()?.depth ?? 0;
    if (!tag || dropping || depth >= MAX_DEPTH || elements >= MAX_ELEMENTS) {
      push(name, null, false);
      continue;
    }
    const node: HtmlElement = { type: 'element', tag, children: [] };
    if (tag === 'a') {
      const href = safeHref(token.attrs.href ?? '', table);
      if (href) node.href = href;
    }
    elements++;
    append(node);
    push(name, node, false);
  }
  if (cut) root.push({ type: 'text', text: '…' });
  return root;
}
