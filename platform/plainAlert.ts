import { Alert } from 'react-native';

/** A plain system alert with one OK button. */
export function plainAlert(title: string, message?: string): void {
  Alert.alert(title, message);
}
