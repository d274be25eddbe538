import type { VideoPlayer, VideoViewProps } from 'expo-video';

/** A video view of a player made by `useVideoPlayer`. */
export type PlayerViewProps = Omit<VideoViewProps, 'player'> & { player: VideoPlayer };
