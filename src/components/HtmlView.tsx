// Server HTML drawn as native text: the allowed tags of the parse step become Text and View
// elements; links open through the platform's link opener, and only those its policy opens are
// links (the others are plain text). Nothing of the HTML runs.
import React, { useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { openUrl } from '../platform/linking';
import { C } from '../theme/colors';
import { F } from '../theme/fonts';
import type { HtmlElement, HtmlNode } from './HtmlView.parse';
import { useHtmlTree } from './HtmlView.tree';

export type HtmlViewProps = {
  /** The server's HTML; anything that is not a text shows as nothing. */
  html: unknown;
  /** The base text colour (white). */
  color?: string;
  testID?: string;
};

const INLINE_STYLE: Partial<Record<HtmlElement['tag'], StyleProp<TextStyle>>> = {
  b: F.ffB,
  strong: F.ffB,
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  a: { textDecorationLine: 'underline' },
};

const HEADING_SIZE: Partial<Record<HtmlElement['tag'], TextStyle>> = {
  h1: F.fsTwo8,
  h2: F.fsTwo5,
  h3: F.fsTwo2,
  h4: F.fsTwo,
  h5: F.fsOne8,
  h6: F.fsOne7,
};

const isBlock = (node: HtmlNode) =>
  node.type === 'element' &&
  node.tag !== 'br' &&
  !(node.tag in INLINE_STYLE) &&
  node.tag !== 'span';

function open(href: string) {
  // a link nothing can open is left alone
  openUrl(href).catch(() => undefined);
}

/** Inline content as nested Text; a block met inside it keeps its own line. */
function inline(nodes: HtmlNode[], key: string): ReactNode[] {
  return nodes.map((node, i) => {
    const k = `${key}.${i}`;
    if (node.type === 'text') return node.text;
    if (node.tag === 'br') return '\n';
    const children = inline(node.children, k);
    if (node.tag === 'a' && node.href) {
      const href = node.href;
      return (
        <Text key={k} style={INLINE_STYLE.a} accessibilityRole="link" onPress={() => open(href)}>
          {children}
        </Text>
      );
    }
    // a link the policy refuses is plain text, not even underlined
    if (node.tag === 'a') return <Text key={k}>{children}</Text>;
    if (isBlock(node)) return <Text key={k}>{['\n', ...children, '\n']}</Text>;
    return (
      <Text key={k} style={INLINE_STYLE[node.tag]}>
        {children}
      </Text>
    );
  });
}

const blank = (nodes: HtmlNode[]) => nodes.every((n) => n.type === 'text' && !n.text.trim());

/** A block's children: runs of inline content become one Text each, blocks their own View. */
function blocks(nodes: HtmlNode[], key: string, base: StyleProp<TextStyle>): ReactNode[] {
  const out: ReactNode[] = [];
  let run: HtmlNode[] = [];
  const flush = () => {
    if (run.length && !blank(run)) {
      const k = `${key}.t${out.length}`;
      out.push(
        <Text key={k} style={base}>
          {inline(trimRun(run), k)}
        </Text>,
      );
    }
    run = [];
  };
  nodes.forEach((node, i) => {
    if (!isBlock(node)) {
      run.push(node);
      return;
    }
    flush();
    out.push(block(node as HtmlElement, `${key}.${i}`, base));
  });
  flush();
  return out;
}

/** Drops the blanks at the start and end of a run, as a browser does at a line's ends. */
function trimRun(run: HtmlNode[]): HtmlNode[] {
  const out = [...run];
  const first = out[0];
  if (first?.type === 'text') out[0] = { type: 'text', text: first.text.replace(/^ +/, '') };
  const last = out[out.length - 1];
  if (last?.type === 'text') {
    out[out.length - 1] = { type: 'text', text: last.text.replace(/ +$/, '') };
  }
  return out;
}

function block(node: HtmlElement, key: string, base: StyleProp<TextStyle>): ReactNode {
  const heading = HEADING_SIZE[node.tag];
  if (heading) {
    return (
      <View key={key} style={styles.heading}>
        {blocks(node.children, key, [base, F.ffB, heading])}
      </View>
    );
  }
  if (node.tag === 'ul' || node.tag === 'ol') {
    const items = node.children.filter(
      (c): c is HtmlElement => c.type === 'element' && c.tag === 'li',
    );
    return (
      <View key={key} style={styles.list}>
        {items.map((item, n) => (
          <View key={`${key}.${n}`} style={styles.item}>
            <Text style={[base, styles.marker]}>{node.tag === 'ol' ? `${n + 1}.` : '•'}</Text>
            <View style={styles.itemBody}>{blocks(item.children, `${key}.${n}`, base)}</View>
          </View>
        ))}
      </View>
    );
  }
  return (
    <View key={key} style={node.tag === 'p' ? styles.paragraph : null}>
      {blocks(node.children, key, base)}
    </View>
  );
}

export function HtmlView({ html, color = C.white, testID }: HtmlViewProps) {
  const tree = useHtmlTree(html);
  const base = useMemo(() => [F.ffR, F.fsOne7, { color }], [color]);
  return <View testID={testID}>{blocks(tree, 'h', base)}</View>;
}

const styles = StyleSheet.create({
  paragraph: { marginBottom: 8 },
  heading: { marginVertical: 6 },
  list: { marginBottom: 8 },
  item: { flexDirection: 'row', marginBottom: 4 },
  marker: { width: 22 },
  itemBody: { flex: 1 },
});
