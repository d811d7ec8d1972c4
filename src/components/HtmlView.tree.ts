// The parsed tree of server HTML for both renderers. A text that names a character the reader's
// short list lacks (say "&hearts;") loads the full table once, in a chunk of its own, and is read
// again when it arrives; until then such a name shows as written.
import { useEffect, useMemo, useState } from 'react';

import { text } from '../utils/text';
import {
  loadEntities,
  loadedEntities,
  needsEntities,
  parseHtml,
  type HtmlNode,
} from './HtmlView.parse';

export function useHtmlTree(html: unknown): HtmlNode[] {
  const source = text(html);
  const [entities, setEntities] = useState(loadedEntities);
  const needed = !entities && needsEntities(source);
  useEffect(() => {
    if (!needed) return undefined;
    let live = true;
    // a table that fails to load leaves those names as written
    loadEntities().then(
      (table) => live && setEntities(table),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [needed]);
  return useMemo(() => parseHtml(source, entities), [source, entities]);
}
