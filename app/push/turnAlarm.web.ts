import { type AudioPlayer, createAudioPlayer } from 'expo-audio';

import { DEFAULT_ALARM_SOUND, SOUND_EXTENSION } from './pushRouting';
import { logger } from '../../constants/logger';
import { SOUND_FILES } from '../../screens/notifications/soundFiles';

/**
 * The turn call's alarm in the browser, where the page's own notification may stay silent.
 * One player (one media element) serves every call, so that a press that unlocked it once
 * lets later calls play without a press of their own, as browsers that block sound require.
 */
let player: AudioPlayer | null = null;

/** How often, and how many times, the unlock looks whether its muted play has started. */
const UNLOCK_POLL_MS = 50;
const UNLOCK_TRIES = 40;

function alarmPlayer(): AudioPlayer | null {
  if (player !== null) return player;
  try {
    player = createAudioPlayer(SOUND_FILES[DEFAULT_ALARM_SOUND]);
  } catch (error) {
    logger.warn('preparing the turn alarm', error);
  }
  return player;
}

/** The sound key of a stored sound file name ("clock_alarm.wav"), or the default alarm. */
function soundKey(soundFile: string): string {
  const key = soundFile.endsWith(SOUND_EXTENSION)
    ? soundFile.slice(0, -SOUND_EXTENSION.length)
    : soundFile;
  return key in SOUND_FILES ? key : DEFAULT_ALARM_SOUND;
}

/** Plays the chosen alarm once, from its start; a refused or failing sound is only logged. */
export function playTurnAlarm(soundFile: string): void {
  const shared = alarmPlayer();
  if (shared === null) return;
  try {
    shared.replace(SOUND_FILES[soundKey(soundFile)]);
    shared.muted = false;
    void shared.seekTo(0);
    shared.play();
  } catch (error) {
    logger.warn('playing the turn alarm', error);
  }
}

/**
 * Browsers may refuse sound until the page has been pressed: the first press (or key) plays the
 * alarm player muted for a moment, which lets it sound later without a press. Gives the undo.
 */
export function unlockAlarmOnFirstPress(): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const kinds = ['pointerdown', 'keydown', 'touchend'] as const;
  const stop = () => {
    for (const kind of kinds) document.removeEventListener(kind, unlock, true);
  };
  const unlock = () => {
    stop();
    const shared = alarmPlayer();
    if (shared === null || shared.playing) return;
    try {
      shared.muted = true;
      shared.play();
      // Pausing before the element has started would reject its pending play (an unhandled
      // error in the page), so the muted play is stopped only once it runs.
      let tries = 0;
      const settle = setInterval(() => {
        tries += 1;
        if (!shared.muted) {
          clearInterval(settle);
          return;
        }
        if (!shared.playing && tries < UNLOCK_TRIES) return;
        clearInterval(settle);
        shared.pause();
        shared.muted = false;
      }, UNLOCK_POLL_MS);
    } catch (error) {
      logger.warn('unlocking the turn alarm', error);
    }
  };
  for (const kind of kinds) document.addEventListener(kind, unlock, true);
  return stop;
}
