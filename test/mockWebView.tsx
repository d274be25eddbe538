/**
 * Jest stand-in for react-native-webview, which needs its native module: a plain view that
 * keeps every prop the app passes (source, security switches, callbacks), so tests can read
 * them and call the callbacks as the native view would. `jest.setup.ts` puts it in place for
 * every test.
 */
import { View, type ViewProps } from 'react-native';

export function WebView(props: ViewProps & Record<string, unknown>) {
  return <View {...props} />;
}

export default WebView;
