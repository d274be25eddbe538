import { Share } from 'react-native';

import type { ShareOutcome } from './shareTypes';

export type { ShareOutcome } from './shareTypes';

/**
 * Opens the phone's share sheet with a link. Rejects with an Error when the sheet cannot be
 * opened.
 */
export async function shareLink(url: string): Promise<ShareOutcome> {
  const result = await Share.share({ message: url });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
