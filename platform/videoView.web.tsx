import { VideoView } from 'expo-video';
import WebVideoPlayer from 'expo-video/build/VideoPlayer.web';

import type { PlayerViewProps } from './videoViewTypes';

export type { PlayerViewProps } from './videoViewTypes';

/**
 * The player's picture in the browser. The library's web view is declared for its web player
 * class, and `useVideoPlayer` for the player interface that class implements; the players it
 * makes in the browser are of that class, which the check narrows to.
 */
export function PlayerView({ player, ...props }: PlayerViewProps) {
  return player instanceof WebVideoPlayer ? <VideoView {...props} player={player} /> : null;
}
