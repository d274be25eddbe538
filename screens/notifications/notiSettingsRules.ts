import type { AppSettings } from '@/api/notifications';
import {
  CALL_TIMES,
  DEFAULT_CALL_TIME_OPTION,
  DEFAULT_SOUND_OPTION,
  SOUNDS,
} from '@/constants/sounds';

/**
 * The rules of the notification settings screen, apart from drawing: the rows' right-hand
 * texts and what a save sends.
 */

/** "Max call times": the name of the stored maximum's row (its text counts too), else 2's. */
export function callTimesText(stored: unknown): string {
  const key = typeof stored === 'string' && stored.trim() !== '' ? Number(stored) : stored;
  return (CALL_TIMES.find((row) => row.key === key) ?? DEFAULT_CALL_TIME_OPTION).name;
}

/** "Sound": the name of the stored sound's row, else "Default". */
export function soundText(stored: string | null): string {
  return (SOUNDS.find((row) => row.key === stored) ?? DEFAULT_SOUND_OPTION).name;
}

/** The stored sound, or the default one ("korean"). */
export const soundOrDefault = (settings: AppSettings): string =>
  settings.appNotificationSoundFile || DEFAULT_SOUND_OPTION.key;

/** The stored maximum, or the default one (2). */
export const callTimesOrDefault = (settings: AppSettings): number =>
  settings.appNotificationMaxCallTime ?? DEFAULT_CALL_TIME_OPTION.key;

/** A new sound with the stored maximum (or 2). */
export function withSound(settings: AppSettings, sound: string): AppSettings {
  return {
    appNotificationSoundFile: sound,
    appNotificationMaxCallTime: callTimesOrDefault(settings),
  };
}

/** A new maximum with the stored sound (or "korean"). */
export function withCallTimes(settings: AppSettings, callTimes: number): AppSettings {
  return {
    appNotificationSoundFile: soundOrDefault(settings),
    appNotificationMaxCallTime: callTimes,
  };
}
