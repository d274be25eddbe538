import type { ShareOutcome } from './shareTypes';
import { texts } from '@/constants/texts';

export type { ShareOutcome } from './shareTypes';

/** The parts of the browser's `navigator` a share needs. */
export interface ShareNavigator {
  share?: (data: { url: string }) => Promise<void>;
  canShare?: (data: { url: string }) => boolean;
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

function isDismissal(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/**
 * Shares a link through the browser's share sheet where there is one; a browser without one,
 * or one that refuses this share, copies the link to the clipboard instead ('copied', which
 * the caller tells the user). Rejects with an Error when neither is possible.
 */
export async function shareLinkWith(
  browser: ShareNavigator | undefined,
  url: string,
): Promise<ShareOutcome> {
  const data = { url };
  if (typeof browser?.share === 'function' && (browser.canShare?.(data) ?? true)) {
    try {
      await browser.share(data);
      return 'shared';
    } catch (error) {
      if (isDismissal(error)) return 'dismissed';
      // Refused (no user gesture, not allowed here, ...): copying still works.
    }
  }
  const writeText = browser?.clipboard?.writeText;
  if (typeof writeText !== 'function') throw new Error(texts.shareUnavailable);
  try {
    await writeText.call(browser?.clipboard, url);
  } catch {
    throw new Error(texts.copyFailed);
  }
  return 'copied';
}

/** Shares a link in this browser (see `shareLinkWith`). */
export function shareLink(url: string): Promise<ShareOutcome> {
  return shareLinkWith(typeof navigator === 'undefined' ? undefined : navigator, url);
}
