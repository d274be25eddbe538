import NetInfo from '@react-native-community/netinfo';

/**
 * Follows the device's connectivity and reports every known connection flag.
 * Reports without a flag (state not yet determined) are skipped.
 */
export function watchConnectivity(onChange: (isConnected: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => {
    if (typeof state.isConnected === 'boolean') onChange(state.isConnected);
  });
}
