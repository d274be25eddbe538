import { useEventListener } from 'expo';
import { useVideoPlayer } from 'expo-video';
import type { StyleProp, ViewStyle } from 'react-native';

import { PlayerView } from '@/platform/videoView';

export interface ServiceVideoPreviewProps {
  uri: string;
  style?: StyleProp<ViewStyle>;
  /** True while the preview loads, false once it is ready or has failed. */
  onLoading: (loading: boolean) => void;
}

/** A still, looping, cropped-to-fill preview of a service video. */
export function ServiceVideoPreview({ uri, style, onLoading }: ServiceVideoPreviewProps) {
  const player = useVideoPlayer(uri, (created) => {
    created.loop = true;
    created.muted = true;
  });
  useEventListener(player, 'statusChange', ({ status }) => onLoading(status === 'loading'));
  return (
    <PlayerView
      player={player}
      style={style}
      contentFit="cover"
      nativeControls={false}
      pointerEvents="none"
    />
  );
}
