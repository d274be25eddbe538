// What react-native-calendars takes from the whole of lodash (`import { includes } from
// 'lodash'`, in its calendar provider); its other modules import lodash's per-method files.
// metro.config.js resolves its bare `lodash` here, so the bundles carry that one method and not
// the whole library.
module.exports = { includes: require('lodash/includes') };
