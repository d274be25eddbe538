import * as ImagePicker from 'expo-image-picker';

/** Whether the camera may be used; asks the system for it when not yet decided. */
export async function ensureCameraPermission(): Promise<boolean> {
  try {
    return (await ImagePicker.requestCameraPermissionsAsync()).granted;
  } catch {
    return false;
  }
}
