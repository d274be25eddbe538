import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { cleanup } from '@testing-library/react-native';

import { configureApp } from './app/configureApp';
import { resetSessionStores, restoreInitialStates } from './stores/sessionReset';

// The same connections as the app's start: the HTTP clients read the session's token and the
// connectivity from the stores, and a sign-in or a loaded profile starts the loads after it.
configureApp();

// Icons draw nothing until their font has loaded; loading it up front keeps screen tests free
// of late "not wrapped in act" updates.
beforeAll(() => MaterialIcons.loadFont());

// No test sees what an earlier one left in a store: after each test the session ends (as at a
// logout, so late answers of its loads are dropped) and every store is back to its first state.
// What a test rendered is unmounted first, so that the emptied stores redraw nothing.
afterEach(async () => {
  await cleanup();
  resetSessionStores();
  restoreInitialStates();
});
