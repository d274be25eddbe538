import { useEffect } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { type WebPageProps } from './webPageRules';

export type { WebPageProps } from './webPageRules';

/** Origin (scheme://host[:port]) of an address, "" when it has none. */
function originOf(url: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(url)?.[0] ?? '';
}

/** An origin fit to stand in a policy: a web scheme, a host of plain characters, a port. */
const PLAIN_ORIGIN = /^https?:\/\/(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

const POLICY_MARK = 'data-frame-policy';

/**
 * Security rule: a frame cannot be asked where it goes next, so the browser keeps it on the
 * allowed origins: a content-security policy `frame-src` naming them refuses every other address
 * the frame tries to load (it then shows the browser's error page, nothing else). The policy is
 * added to the document once and only narrows what frames may load; the app shows no other
 * frames.
 */
function restrictFramesTo(origins: readonly string[]): void {
  if (typeof document === 'undefined') return;
  const sources = origins.filter((origin) => PLAIN_ORIGIN.test(origin));
  if (sources.length === 0) return;
  const content = `frame-src ${sources.join(' ')}`;
  if (document.head.querySelector(`meta[${POLICY_MARK}="${content}"]`)) return;
  const meta = document.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = content;
  meta.setAttribute(POLICY_MARK, content);
  document.head.appendChild(meta);
}

/**
 * Frame permissions: scripts and forms run inside the page's own origin; links that open a new
 * window go to a new browser tab. Without `allow-top-navigation` the page can never navigate the
 * app itself away.
 */
const SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

/**
 * An embedded web page on the web: an iframe. Security rule: only an address that `canLoad`
 * admits is shown (otherwise nothing is); what the frame loads afterwards stays within
 * `origins` (by default the page's own origin), see `restrictFramesTo`. There is no file access
 * from a browser page.
 */
export function WebPage({
  uri,
  canLoad,
  origins,
  onLoadStart,
  onLoadEnd,
  title,
  testID,
  style,
}: WebPageProps & { style?: StyleProp<ViewStyle> }) {
  const allowed = canLoad(uri);
  const frameOrigins = origins ?? [originOf(uri)];
  const originsKey = frameOrigins.join(' ');

  useEffect(() => {
    if (allowed) restrictFramesTo(originsKey.split(' '));
  }, [allowed, originsKey]);

  // A new address is a new page load; the frame's load event ends it. (Pass a stable
  // `onLoadStart`: a new function counts as a new load.)
  useEffect(() => {
    if (allowed) onLoadStart?.();
  }, [allowed, uri, onLoadStart]);

  if (!allowed) return null;
  return (
    <View style={[styles.box, style]}>
      <iframe
        data-testid={testID}
        title={title}
        src={uri}
        sandbox={SANDBOX}
        referrerPolicy="strict-origin-when-cross-origin"
        onLoad={onLoadEnd}
        style={frameStyle}
      />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  box: { flex: 1 },
});
