import { createContext } from 'react';

/**
 * Whether the app's fonts have loaded (or failed to, in which case system faces stand in).
 * The splash draws no text, so it shows at once and only moves on once this is true.
 */
export const FontsReadyContext = createContext(true);
