import { Alert } from 'react-native';

/** Tells the user that the camera or the photo library failed. */
export function showMediaError(error: unknown): void {
  Alert.alert(error instanceof Error && error.message !== '' ? error.message : String(error));
}
