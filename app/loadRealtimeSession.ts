/**
 * Loads the realtime sign-in module, and with it the Firebase SDK, on first use: nothing of
 * them is part of the start-up bundle, so the sign-in screen never pays for them. The channels
 * come in the same module (one lazy chunk for all of the realtime database).
 */
export function loadRealtimeSession(): Promise<typeof import('../realtime/session')> {
  return import('../realtime/live');
}
