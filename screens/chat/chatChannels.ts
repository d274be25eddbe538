import type { Detach } from '@/realtime/createChannels';

type ChannelsModule = typeof import('@/realtime/live');

/** Loads the realtime channels (with the sign-in and the SDK behind them) on first use. */
export function loadChatChannels(): Promise<ChannelsModule> {
  return import('@/realtime/live');
}

/**
 * Attaches a channel once the channels module has loaded; the returned detach works at any
 * time (before the load it keeps the channel from being attached at all).
 */
export function attachWhenLoaded(attach: (channels: ChannelsModule) => Detach): Detach {
  let detached = false;
  let detach: Detach | undefined;
  loadChatChannels().then(
    (channels) => {
      if (!detached) detach = attach(channels);
    },
    () => undefined,
  );
  return () => {
    detached = true;
    detach?.();
  };
}
