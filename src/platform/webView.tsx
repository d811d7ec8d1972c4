// One administrator page in a web view, kept to that page's origin: a link or redirect to any
// other address is not followed inside it but handed to the link opener (which opens only the
// schemes the app uses), a frame of another origin is not loaded, files are out of reach, and the
// page has no channel to the app (no message handler is given, so none is injected).
import React, { type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { openUrl } from './linking';
import { pageOrigin } from './pageOrigin';

export type PageViewProps = {
  /** The page's http(s) address; anything else shows an empty page. */
  uri: string;
  /** What assistive technology calls the page. */
  title?: string;
  onLoadingChange?: (loading: boolean) => void;
  testID?: string;
};

// Either may draw nothing (an address off the page's origin, in the browser).
export function PageView({
  uri,
  title,
  onLoadingChange,
  testID,
}: PageViewProps): ReactElement | null {
  const origin = pageOrigin(uri);

  const onShouldStartLoadWithRequest = (request: WebViewNavigation & { isTopFrame?: boolean }) => {
    if (request.url === 'about:blank') return true;
    if (origin !== null && pageOrigin(request.url) === origin) return true;
    if (request.isTopFrame !== false) openUrl(request.url).catch(() => undefined);
    return false;
  };

  return (
    <WebView
      testID={testID}
      accessibilityLabel={title}
      style={styles.view}
      source={origin ? { uri } : { html: '' }}
      // Every address reaches the check above: the library would itself open one that fails its
      // list with the system opener, past the app's own scheme check.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      mixedContentMode="never"
      onLoadStart={() => onLoadingChange?.(true)}
      onLoadEnd={() => onLoadingChange?.(false)}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
