import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

/**
 * Registers the app under its own name as well as "main", for native hosts that look it up.
 * Browsers start only "main" (registerAppName.web.ts).
 */
export function registerAppName(App: ComponentType): void {
  AppRegistry.registerComponent('velvanestaff', () => App);
}
