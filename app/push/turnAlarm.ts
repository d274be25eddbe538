/**
 * Phones play a turn call's alarm through the notification itself (the sound of its channel or
 * of the iOS notification): nothing to do here.
 */
export function playTurnAlarm(_soundFile: string): void {}

/** Phones need no press before a sound may play. */
export function unlockAlarmOnFirstPress(): () => void {
  return () => undefined;
}
