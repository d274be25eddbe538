import { registerRootComponent } from 'expo';

import App from './app/App';
import { configureApp } from './app/configureApp';
import { registerAppName } from './app/registerAppName';
import { installBackgroundPushHandler } from './platform/pushBackground';

// Push messages that arrive while the app is not in front need their handler before anything
// else starts.
installBackgroundPushHandler();
configureApp();

// Expo's native projects and the web runtime start the component registered as "main";
// the app's own registration name is kept as well for native hosts that look it up.
registerAppName(App);
registerRootComponent(App);
