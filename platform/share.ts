import { Share } from 'react-native';

/** What became of a share: sent through the share sheet, dismissed there, or copied instead. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

/**
 * Opens the phone's share sheet with a link. Rejects with an Error when the sheet cannot be
 * opened.
 */
export async function shareLink(url: string): Promise<ShareOutcome> {
  const result = await Share.share({ message: url });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
