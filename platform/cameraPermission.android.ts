import { PermissionsAndroid } from 'react-native';

/**
 * Whether the camera may be used: the system's permission dialog, with the app's reason. Only a
 * granted answer counts; a refusal, "Ask Me Later" or a failed request does nothing visible.
 */
export async function ensureCameraPermission(): Promise<boolean> {
  try {
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA, {
      title: 'App Camera Permission',
      message: 'App needs access to your camera so you can take photo and save as your avatar.',
      buttonNeutral: 'Ask Me Later',
      buttonNegative: 'Cancel',
      buttonPositive: 'OK',
    });
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  } catch {
    return false;
  }
}
