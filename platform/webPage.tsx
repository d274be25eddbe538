import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { routeRequest, type WebPageProps } from './webPageRules';

export type { WebPageProps } from './webPageRules';

/** Origin (scheme://host[:port]) of an address, "" when it has none. */
function originOf(url: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(url)?.[0] ?? '';
}

/**
 * An embedded web page on phones.
 *
 * Security rule: the view loads only what `canLoad` admits, and nothing of the device's files.
 * - No file access of any kind (the three file switches are off).
 * - `originWhitelist` names the allowed origins exactly (by default the page's own). The library compares it as a prefix
 *   ("https://salon.example.com" also admits "https://salon.example.com.evil.net") and hands
 *   what does not match to the system's link opener, so it is not the guard:
 *   `onShouldStartLoadWithRequest` asks `canLoad` about every address, for the page and for
 *   its frames, and refuses what it does not admit.
 * - A refused top-level web address goes to `onOpenOutside` (the system browser); other
 *   schemes and refused frames go nowhere.
 * - New windows open in this same view (Android), so they pass the same check.
 * An address that `canLoad` refuses is not shown at all.
 */
export function WebPage({
  uri,
  canLoad,
  origins,
  onOpenOutside,
  onLoadStart,
  onLoadEnd,
  title,
  testID,
  style,
}: WebPageProps & { style?: StyleProp<ViewStyle> }) {
  if (!canLoad(uri)) return null;

  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean => {
    const route = routeRequest(request.url, request.isTopFrame !== false, canLoad);
    if (route === 'outside') onOpenOutside?.(request.url);
    return route === 'load';
  };

  return (
    <WebView
      testID={testID}
      // The web view hands its props to the native view as they are: only accessibilityLabel
      // reaches it.
      // eslint-disable-next-line no-restricted-syntax
      accessibilityLabel={title}
      style={style}
      source={{ uri }}
      originWhitelist={origins ? [...origins] : [originOf(uri)]}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      geolocationEnabled={false}
      allowsLinkPreview={false}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
    />
  );
}
