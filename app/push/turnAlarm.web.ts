import { Asset } from 'expo-asset';

import { DEFAULT_ALARM_SOUND, SOUND_EXTENSION } from './pushRouting';
import { logger } from '@/constants/logger';
import { SOUND_FILES } from '@/screens/notifications/soundFiles';

/**
 * The turn call's alarm in the browser, where the page's own notification may stay silent.
 * One audio element serves every call, so that a press that unlocked it once lets later calls
 * play without a press of their own, as browsers that block sound require. Each `play()` is
 * a promise that rejects when the browser refuses the sound or a newer call interrupts it;
 * both are expected here and only logged.
 */
let element: HTMLAudioElement | null = null;

function alarmElement(): HTMLAudioElement | null {
  if (element !== null) return element;
  if (typeof Audio === 'undefined') return null;
  element = new Audio();
  element.preload = 'auto';
  return element;
}

/** The sound key of a stored sound file name ("clock_alarm.wav"), or the default alarm. */
function soundKey(soundFile: string): string {
  const key = soundFile.endsWith(SOUND_EXTENSION)
    ? soundFile.slice(0, -SOUND_EXTENSION.length)
    : soundFile;
  return key in SOUND_FILES ? key : DEFAULT_ALARM_SOUND;
}

/** The address the page loads a sound from: a bundled asset's, or the one it names. */
function soundAddress(key: string): string | null {
  const source: unknown = SOUND_FILES[key];
  try {
    if (typeof source === 'string') return source;
    if (typeof source === 'number') return Asset.fromModule(source).uri;
    if (typeof source === 'object' && source !== null && 'uri' in source) {
      const { uri } = source as { uri: unknown };
      if (typeof uri === 'string') return uri;
    }
  } catch (error) {
    logger.warn('finding the turn alarm sound', error);
  }
  return null;
}

function play(audio: HTMLAudioElement, what: string): Promise<boolean> {
  return audio.play().then(
    () => true,
    (error: unknown) => {
      logger.warn(what, error);
      return false;
    },
  );
}

/** Plays the chosen alarm once, from its start; a refused or failing sound is only logged. */
export function playTurnAlarm(soundFile: string): void {
  const audio = alarmElement();
  if (audio === null) return;
  const address = soundAddress(soundKey(soundFile));
  if (address === null) return;
  const absolute = new URL(address, window.location.href).href;
  if (audio.src !== absolute) audio.src = absolute;
  audio.muted = false;
  audio.currentTime = 0;
  void play(audio, 'playing the turn alarm');
}

/**
 * Browsers may refuse sound until the page has been pressed: the first press (or key) plays the
 * alarm element muted for a moment, which lets it sound later without a press. Gives the undo.
 */
export function unlockAlarmOnFirstPress(): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const kinds = ['pointerdown', 'keydown', 'touchend'] as const;
  const stop = () => {
    for (const kind of kinds) document.removeEventListener(kind, unlock, true);
  };
  const unlock = () => {
    stop();
    const audio = alarmElement();
    if (audio === null || !audio.paused) return;
    if (audio.src === '') {
      const address = soundAddress(DEFAULT_ALARM_SOUND);
      if (address === null) return;
      audio.src = address;
    }
    audio.muted = true;
    void play(audio, 'unlocking the turn alarm').then((started) => {
      // A call that came meanwhile has unmuted the element and is playing: leave it be.
      if (!audio.muted) return;
      if (started) audio.pause();
      audio.muted = false;
    });
  };
  for (const kind of kinds) document.addEventListener(kind, unlock, true);
  return stop;
}
