// One administrator page in the browser: a frame sandboxed with no permission at all, so the page
// runs no script, sends no form, opens no window, cannot navigate the app and cannot post to it;
// it gets an origin of its own and no referrer. Anything but an http(s) address shows nothing.
import React, { useLayoutEffect, type CSSProperties } from 'react';

import { pageOrigin } from './pageOrigin';

export type PageViewProps = {
  /** The page's http(s) address; anything else shows an empty page. */
  uri: string;
  /** What assistive technology calls the frame. */
  title?: string;
  onLoadingChange?: (loading: boolean) => void;
  testID?: string;
};

const FRAME: CSSProperties = { flex: 1, width: '100%', height: '100%', border: 0 };

export function PageView({ uri, title = 'Page', onLoadingChange, testID }: PageViewProps) {
  const shown = pageOrigin(uri) !== null;
  // A frame reports only the end of its load; the start is the moment its address is set.
  useLayoutEffect(() => {
    if (shown) onLoadingChange?.(true);
    // the reporter may be a new function on every draw: only a new address starts a load
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri, shown]);
  if (!shown) return null;
  return (
    <iframe
      key={uri}
      src={uri}
      title={title}
      sandbox=""
      referrerPolicy="no-referrer"
      data-testid={testID}
      style={FRAME}
      onLoad={() => onLoadingChange?.(false)}
    />
  );
}
