import Constants from 'expo-constants';

/** Height of the status bar as reported at start; 20 where the platform reports none. */
export const statusBarHeight: number = Constants.statusBarHeight || 20;
