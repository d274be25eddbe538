import { useEvent } from 'expo';
import type { VideoPlayer } from 'expo-video';

export interface NaturalSize {
  width: number;
  height: number;
}

/** The natural size of the player's video, from its first video track once the source loaded. */
export function useVideoNaturalSize(player: VideoPlayer, _uri: string): NaturalSize | undefined {
  const loaded = useEvent(player, 'sourceLoad');
  const size = loaded?.availableVideoTracks?.[0]?.size;
  return size !== undefined && size.width > 0 && size.height > 0 ? size : undefined;
}
