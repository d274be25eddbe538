import type { AudioSource } from 'expo-audio';

/** The alarm sound files shipped with the app, by sound key (see SOUNDS). */
export const SOUND_FILES: Readonly<Record<string, AudioSource>> = {
  korean: require('@/assets/sounds/korean.wav') as AudioSource,
  clock_alarm: require('@/assets/sounds/clock_alarm.wav') as AudioSource,
  dynamic: require('@/assets/sounds/dynamic.wav') as AudioSource,
  honk_alarm: require('@/assets/sounds/honk_alarm.wav') as AudioSource,
  mi_sound: require('@/assets/sounds/mi_sound.wav') as AudioSource,
  ringtone: require('@/assets/sounds/ringtone.wav') as AudioSource,
  smoke_alarm: require('@/assets/sounds/smoke_alarm.wav') as AudioSource,
  wave: require('@/assets/sounds/wave.wav') as AudioSource,
};
