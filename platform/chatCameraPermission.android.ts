import { PermissionsAndroid } from 'react-native';

/** The explanation shown before Android asks for the camera. */
export const CAMERA_RATIONALE = {
  title: 'App Camera Permission',
  message: 'App needs access to your camera so you can take photo and save as your avatar.',
  buttonNeutral: 'Ask Me Later',
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
} as const;

/** Whether the camera may be opened: Android asks, with the app's explanation. */
export async function askCameraPermission(): Promise<boolean> {
  const answer = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.CAMERA,
    CAMERA_RATIONALE,
  );
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}
