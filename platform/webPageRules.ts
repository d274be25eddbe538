/** What the embedded web page (phones: a web view; web: a frame) is given. */
export interface WebPageProps {
  /** The page to show. It is not shown at all when `canLoad` refuses it. */
  uri: string;
  /** Whether the view may load, or follow a link to, an address. */
  canLoad: (url: string) => boolean;
  /**
   * Origins (scheme://host[:port]) the page may move among; the page's own origin when absent.
   * They narrow what the view attempts; `canLoad` still decides every address.
   */
  origins?: readonly string[];
  /** A web address the page tried to open in its place and `canLoad` refused. */
  onOpenOutside?: (url: string) => void;
  /** A page load began. */
  onLoadStart?: () => void;
  /** A page load ended, loaded or failed. */
  onLoadEnd?: () => void;
  /** Accessible name of the page. */
  title?: string;
  testID?: string;
}

/** What becomes of an address the page wants to open. */
export type RequestRoute = 'load' | 'outside' | 'refuse';

/** http or https: the only schemes ever handed to the system browser. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url);
}

/**
 * Admitted addresses load in the view. A refused web address of the page itself leaves for the
 * system browser; a refused address of a frame inside the page, or of any other scheme
 * (javascript:, file:, intent:, tel:, ...), goes nowhere.
 */
export function routeRequest(
  url: string,
  isTopFrame: boolean,
  canLoad: (url: string) => boolean,
): RequestRoute {
  if (canLoad(url)) return 'load';
  return isTopFrame && isWebAddress(url) ? 'outside' : 'refuse';
}
