// Server HTML in the browser: the allowed tags of the parse step become React DOM elements with no
// attribute but a checked link address. No innerHTML: the browser never parses the server's text.
// A link is followed only through the app's opener, which applies the same policy as to every
// address the app opens; one the policy refuses is plain text, no link and not focusable.
import React, { useMemo, type CSSProperties, type MouseEvent, type ReactNode } from 'react';

import { openUrl } from '../platform/linking';
import { C } from '../theme/colors';
import { regularFont } from '../theme/fonts';
import type { HtmlNode } from './HtmlView.parse';
import { useHtmlTree } from './HtmlView.tree';

export type HtmlViewProps = {
  /** The server's HTML; anything that is not a text shows as nothing. */
  html: unknown;
  /** The base text colour (white). */
  color?: string;
  testID?: string;
};

// Links keep the text's colour: the browser's blue would be unreadable on the black pages.
const LINK: CSSProperties = { color: 'inherit', textDecoration: 'underline' };

function follow(event: MouseEvent<HTMLAnchorElement>, href: string) {
  // the opener, not the page, follows the link; a link nothing can open is left alone
  event.preventDefault();
  openUrl(href).catch(() => undefined);
}

function render(nodes: HtmlNode[], key: string): ReactNode[] {
  return nodes.map((node, i) => {
    const k = `${key}.${i}`;
    if (node.type === 'text') return node.text;
    if (node.tag === 'br') return <br key={k} />;
    if (node.tag === 'a') {
      // only a checked address opens, outside the app, with no access back to it; the address
      // stays on the link for what the browser does without a click (a middle click, a copy)
      const href = node.href;
      return href ? (
        <a
          key={k}
          href={href}
          target="_blank"
          rel="noopener noreferrer"
          style={LINK}
          onClick={(event) => follow(event, href)}
        >
          {render(node.children, k)}
        </a>
      ) : (
        <span key={k}>{render(node.children, k)}</span>
      );
    }
    return React.createElement(node.tag, { key: k }, ...render(node.children, k));
  });
}

export function HtmlView({ html, color = C.white, testID }: HtmlViewProps) {
  const tree = useHtmlTree(html);
  const content = useMemo(() => render(tree, 'h'), [tree]);
  return (
    <div data-testid={testID} style={{ color, fontFamily: regularFont, overflowWrap: 'anywhere' }}>
      {content}
    </div>
  );
}
