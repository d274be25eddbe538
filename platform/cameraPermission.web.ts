/** Browsers ask for the camera themselves when a page uses it. */
export async function ensureCameraPermission(): Promise<boolean> {
  return true;
}
