import type { VideoPlayer } from 'expo-video';
import { useEffect, useState } from 'react';

export interface NaturalSize {
  width: number;
  height: number;
}

/**
 * The natural size of a video in a browser, where the player reports no tracks: read from the
 * file's metadata by a video element of its own.
 */
export function useVideoNaturalSize(_player: VideoPlayer, uri: string): NaturalSize | undefined {
  const [size, setSize] = useState<NaturalSize | undefined>(undefined);
  useEffect(() => {
    const probe = document.createElement('video');
    probe.preload = 'metadata';
    probe.muted = true;
    let live = true;
    probe.onloadedmetadata = () => {
      if (live && probe.videoWidth > 0 && probe.videoHeight > 0) {
        setSize({ width: probe.videoWidth, height: probe.videoHeight });
      }
    };
    probe.src = uri;
    return () => {
      live = false;
      probe.removeAttribute('src');
      probe.load();
    };
  }, [uri]);
  return size;
}
