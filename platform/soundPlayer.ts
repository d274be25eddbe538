import { type AudioPlayer, type AudioSource, createAudioPlayer } from 'expo-audio';

import { logger } from '@/constants/logger';

/** How long a sound may take to start before it counts as not playable. */
export const START_TIMEOUT_MS = 3000;

let current: AudioPlayer | null = null;

/** Stops the sound that is playing, if any. */
export function stopSound(): void {
  const player = current;
  current = null;
  if (player === null) return;
  try {
    player.pause();
    player.remove();
  } catch (error) {
    logger.warn('stopping a sound', error);
  }
}

/**
 * Stops the sound that is playing and plays this one once. Resolves true once it plays, false
 * when it cannot start (a missing or unreadable file, a refused audio output).
 */
export function playSound(source: AudioSource): Promise<boolean> {
  stopSound();
  let player: AudioPlayer;
  try {
    player = createAudioPlayer(source);
  } catch (error) {
    logger.warn('loading a sound', error);
    return Promise.resolve(false);
  }
  current = player;
  return new Promise<boolean>((resolve) => {
    let settled = false;
    const finish = (started: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      subscription.remove();
      if (!started && current === player) stopSound();
      resolve(started);
    };
    const subscription = player.addListener('playbackStatusUpdate', (status) => {
      if (status.error) finish(false);
      else if (status.playing) finish(true);
    });
    const timer = setTimeout(() => finish(player.playing), START_TIMEOUT_MS);
    try {
      player.play();
    } catch (error) {
      logger.warn('playing a sound', error);
      finish(false);
    }
  });
}
