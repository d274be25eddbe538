import { StyleSheet, View } from 'react-native';

import { AppImage } from './AppImage';

const styles = StyleSheet.create({
  fieldBox: { width: 25, height: 40, alignItems: 'center', justifyContent: 'center' },
  searchBox: { marginHorizontal: 5, opacity: 0.8 },
});

/** Left side of the employee-code field. */
export function UserNameIcon() {
  return (
    <View style={styles.fieldBox}>
      <AppImage name="ic_username" width={12} height={15} />
    </View>
  );
}

/** Left side of the password field. */
export function PasswordIcon() {
  return (
    <View style={styles.fieldBox}>
      <AppImage name="ic_password" width={14} height={14} />
    </View>
  );
}

/** Left side of search fields. */
export function SearchIcon() {
  return (
    <View style={[styles.fieldBox, styles.searchBox]}>
      <AppImage name="ic_search" width={18} height={18} />
    </View>
  );
}

// Card icons: plain functions that give the picture, passed as `iconComponent={errorModalIcon()}`.

export const errorModalIcon = () => <AppImage name="ic_sad" width={24} height={24} />;
export const noInternetModalIcon = () => <AppImage name="ic_no_wifi" width={24} height={24} />;
export const logoutModalIcon = () => <AppImage name="ic_exit" width={24} height={24} />;
export const completeIcon = () => <AppImage name="ic_complete" width={40} height={40} />;
export const completeTaskIcon = () => <AppImage name="ic_complete_task" width={40} height={40} />;
export const uploadPhotoIcon = () => <AppImage name="ic_photo_upload" width={40} height={40} />;
