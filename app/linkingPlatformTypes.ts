/** What the platform's part of the link handling may do with the app's session rule. */
export interface LinkSession {
  /** Keeps an address (a path) to open once someone has signed in. */
  keepAddress: (path: string) => void;
  /** Whether the signed-in screens show, so that an address may open its screen now. */
  isSignedInShown: () => boolean;
}
