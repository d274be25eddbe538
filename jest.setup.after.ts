import MaterialIcons from '@expo/vector-icons/MaterialIcons';

// Icons draw nothing until their font has loaded; loading it up front keeps screen tests free
// of late "not wrapped in act" updates.
beforeAll(() => MaterialIcons.loadFont());
