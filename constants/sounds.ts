/**
 * The turn-call settings' option tables: the alarm sounds (shipped as key + "." + extension in
 * assets/sounds) and the maximum numbers of calls.
 */

export interface SoundOption {
  /**
   * Forms the file name with `extension`, so 'honk_alarm' needs honk_alarm.wav; renaming one means
   * renaming the other.
   */
  key: string;
  name: string;
  extension: 'wav';
  isDefault: boolean;
}

/**
 * Keep one row flagged as default: with several, the first one wins. The row shown as "Default"
 * has the key 'korean'.
 */
export const SOUNDS: readonly SoundOption[] = [
  { key: 'korean', name: 'Default', extension: 'wav', isDefault: true },
  { key: 'clock_alarm', name: 'Clock Alarm', extension: 'wav', isDefault: false },
  { key: 'dynamic', name: 'Dynamic', extension: 'wav', isDefault: false },
  { key: 'honk_alarm', name: 'Honk Alarm', extension: 'wav', isDefault: false },
  { key: 'mi_sound', name: 'Mi Sound', extension: 'wav', isDefault: false },
  { key: 'ringtone', name: 'Ringtone', extension: 'wav', isDefault: false },
  { key: 'smoke_alarm', name: 'Smoke Alarm', extension: 'wav', isDefault: false },
  { key: 'wave', name: 'Wave', extension: 'wav', isDefault: false },
];

export interface CallTimeOption {
  key: number;
  name: string;
  isDefault: boolean;
}

/**
 * Gives the options 1 to 5, with 2 as the default.
 */
export const CALL_TIMES: readonly CallTimeOption[] = [1, 2, 3, 4, 5].map((key) => ({
  key,
  name: String(key),
  isDefault: key === 2,
}));

/**
 * Falls back to the first row when none is flagged. An empty table would give undefined despite
 * the return type, so tables must have a row.
 */
const defaultOf = <Row extends { isDefault: boolean }>(rows: readonly Row[]): Row =>
  rows.find((row) => row.isDefault) ?? rows[0];

export const DEFAULT_SOUND_OPTION: SoundOption = defaultOf(SOUNDS);
export const DEFAULT_CALL_TIME_OPTION: CallTimeOption = defaultOf(CALL_TIMES);
