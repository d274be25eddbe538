/**
 * The realtime modules that the signed-in app loads on first use, as one module: the sign-in and
 * the channels share the SDK, and on the web one lazily loaded bundle then holds all of it
 * (code that two lazily loaded bundles share would move into the start-up bundle).
 */
export * from './session';
export { attachConversation, attachSalonChat, attachTurnList, attachWaitingList } from './channels';
