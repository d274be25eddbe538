import type { Detach, ErrorCallback } from './createChannels';
import { texts } from '@/constants/texts';

export type RealtimeChannels = Pick<
  typeof import('./channels'),
  'attachTurnList' | 'attachWaitingList' | 'attachSalonChat' | 'attachConversation'
>;

/**
 * Attaches a channel once the realtime module (and the Firebase SDK behind it) has loaded: on
 * first use, so that nothing of them is loaded before a screen needs a channel. Gives a detach
 * handle at once; run before the module has loaded, it keeps the channel from attaching at all.
 * A module that fails to load is reported to `onError`.
 */
export function attachWhenLoaded(
  attach: (channels: RealtimeChannels) => Detach,
  onError: ErrorCallback,
): Detach {
  let stopped = false;
  let detach: Detach | null = null;
  import('./live').then(
    (channels) => {
      if (!stopped) detach = attach(channels);
    },
    () => {
      if (!stopped) onError(new Error(texts.commonError));
    },
  );
  return () => {
    stopped = true;
    detach?.();
  };
}
