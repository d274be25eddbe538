import { Linking } from 'react-native';

/** Opens an address in the system browser when the device says it can; otherwise does nothing. */
export async function openUrlIfPossible(url: string): Promise<boolean> {
  try {
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
