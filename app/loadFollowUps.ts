/** The follow-up loads' module, loaded on first use (phones load modules on demand anyway). */
export function loadFollowUps(): Promise<typeof import('@/stores/followUpLoads')> {
  return import('@/stores/followUpLoads');
}
