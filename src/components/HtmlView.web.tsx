// Server HTML in the browser: the allowed tags of the parse step become React DOM elements with no
// attribute but a checked link address. No innerHTML: the browser never parses the server's text.
import React, { useMemo, type CSSProperties, type ReactNode } from 'react';

import { C } from '../theme/colors';
import { regularFont } from '../theme/fonts';
import { text } from '../utils/text';
import { parseHtml, type HtmlNode } from './HtmlView.parse';

export type HtmlViewProps = {
  /** The server's HTML; anything that is not a text shows as nothing. */
  html: unknown;
  /** The base text colour (white). */
  color?: string;
  testID?: string;
};

// Links keep the text's colour: the browser's blue would be unreadable on the black pages.
const LINK: CSSProperties = { color: 'inherit', textDecoration: 'underline' };

function render(nodes: HtmlNode[], key: string): ReactNode[] {
  return nodes.map((node, i) => {
    const k = `${key}.${i}`;
    if (node.type === 'text') return node.text;
    if (node.tag === 'br') return <br key={k} />;
    if (node.tag === 'a') {
      // only a checked address opens, outside the app, with no access back to it
      return node.href ? (
        <a key={k} href={node.href} target="_blank" rel="noopener noreferrer" style={LINK}>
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
  const source = text(html);
  const content = useMemo(() => render(parseHtml(source), 'h'), [source]);
  return (
    <div data-testid={testID} style={{ color, fontFamily: regularFont, overflowWrap: 'anywhere' }}>
      {content}
    </div>
  );
}
