import { requestCameraPermissionsAsync } from 'expo-image-picker';

/** Whether the camera may be opened; the system asks the user the first time. */
export async function askCameraPermission(): Promise<boolean> {
  const { granted } = await requestCameraPermissionsAsync();
  return granted;
}
