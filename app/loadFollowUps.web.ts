/**
 * The follow-up loads come with the rest of the signed-in app: on the web each lazily loaded
 * module is a chunk of its own, and what two chunks share (here every store) would move into
 * the chunk that the sign-in page loads. One module for all of it keeps the stores out of it.
 */
export function loadFollowUps(): Promise<typeof import('@/stores/followUpLoads')> {
  return import('./signedInScreens');
}
