import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './app/App';
import { configureApp } from './app/configureApp';

configureApp();

// Expo's native projects and the web runtime start the component registered as "main";
// the app's own registration name is kept as well for native hosts that look it up.
AppRegistry.registerComponent('velvanestaff', () => App);
registerRootComponent(App);
