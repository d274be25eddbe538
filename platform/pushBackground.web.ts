/**
 * The web build has no background delivery: its push feed is a socket that is open only while
 * the page is, and messages then arrive as messages in front. Nothing to install.
 */
export function installBackgroundPushHandler(): void {}
