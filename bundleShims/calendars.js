// The parts of react-native-calendars the app draws, each from its own module. The package's
// index also loads the agenda, timeline, calendar lists and the expandable calendar (and
// through them recyclerlistview and more of lodash); metro.config.js resolves the app's own
// `react-native-calendars` imports here instead. bundleShims/calendars.test.ts checks that
// every name the app imports from the package is here and the package's own.
export { default as Calendar } from 'react-native-calendars/src/calendar';
export { default as CalendarProvider } from 'react-native-calendars/src/expandableCalendar/Context/Provider';
export { default as WeekCalendar } from 'react-native-calendars/src/expandableCalendar/WeekCalendar/new';
