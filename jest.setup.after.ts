import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { configureApp } from './app/configureApp';

// The same connections as the app's start: the HTTP clients read the session's token and the
// connectivity from the stores, and a sign-in or a loaded profile starts the loads after it.
configureApp();

// Icons draw nothing until their font has loaded; loading it up front keeps screen tests free
// of late "not wrapped in act" updates.
beforeAll(() => MaterialIcons.loadFont());
