/**
 * The realtime database as the app loads it on first use: the sign-in and the channels in one
 * module, so that the bundler makes one lazy chunk of them and the Firebase SDK. (Two lazy
 * entries sharing the SDK would move it into the chunk shared with the start-up bundle.)
 */
export * from './session';
export * from './channels';
