/** Tells the user that the file picker failed (react-native-web's Alert shows nothing). */
export function showMediaError(error: unknown): void {
  window.alert(error instanceof Error && error.message !== '' ? error.message : String(error));
}
