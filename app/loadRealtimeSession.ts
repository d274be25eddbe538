/**
 * Loads the realtime sign-in and channels module, and with it the Firebase SDK, on first use:
 * nothing of them is part of the start-up bundle, so the sign-in screen never pays for them.
 */
export function loadRealtimeSession(): Promise<typeof import('@/realtime/live')> {
  return import('@/realtime/live');
}
