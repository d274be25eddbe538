import { VideoView } from 'expo-video';

import type { PlayerViewProps } from './videoViewTypes';

export type { PlayerViewProps } from './videoViewTypes';

/** The player's picture on phones: the library's native view. */
export function PlayerView(props: PlayerViewProps) {
  return <VideoView {...props} />;
}
